import type { ReactElement, Ref } from 'react';

export interface PagerHandle {
  /** Moves to a page without reporting it: the caller knows where it sent the pager. */
  scrollToPage(index: number, animated?: boolean): void;
}

export interface PagerProps<T> {
  data: readonly T[];
  renderPage: (item: T, index: number) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** The page shown first; read once, when the pager is created. */
  initialPage?: number;
  /** The swipe lock: false stops every way the reader has of paging. */
  scrollEnabled?: boolean;
  /**
   * Called once each time the reader's paging comes to rest on another page. Not called for the
   * initial page, for `scrollToPage`, or when a shorter list moves the pager back.
   */
  onPageSelected?: (index: number) => void;
  testID?: string;
  ref?: Ref<PagerHandle>;
}

/** What the platform's input handling of the pager may read and do. */
export interface PagerControls {
  /** The page the pager rests on, or is on its way to. */
  targetPage(): number;
  pageCount(): number;
  pageWidth(): number;
  /** False while the owner has locked swiping. */
  swipeEnabled(): boolean;
  /** Moves to a page as the reader's own move: the page is reported once it settles there. */
  goToPage(index: number): void;
  /** The list came to rest at this horizontal offset. */
  settle(offsetX: number): void;
}

/**
 * The dataset key under which each page's outer view carries its index on the web
 * (`data-pager-page`), so that the page on screen is found without reading the layout.
 */
export const PAGE_INDEX_DATA = 'pagerPage';
export const PAGE_INDEX_ATTRIBUTE = 'data-pager-page';

// Web scroll offsets can be fractional on high-density screens.
const REST_TOLERANCE = 2;

export const clampPage = (index: number, count: number): number =>
  Math.min(Math.max(0, Math.round(index) || 0), Math.max(0, count - 1));

/** The page an offset rests on, or null while the offset lies between two pages. */
export function settledPage(offsetX: number, width: number, count: number): number | null {
  if (!(width > 0) || count === 0) return null;
  const index = Math.round(offsetX / width);
  if (Math.abs(offsetX - index * width) > REST_TOLERANCE) return null;
  return clampPage(index, count);
}
