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

/** What the pager last drew with: its owner's props, and how its view scrolls. */
export interface PagerSettings {
  count: number;
  width: number;
  scrollEnabled: boolean;
  onPageSelected?: (index: number) => void;
  scrollTo(index: number, animated: boolean): void;
  /** Hears of each page the pager heads for, `resting` once it has come to rest there. */
  onTarget?(index: number, resting: boolean): void;
}

/** A pager's paging state and rules, with its owner's handle and what its input handling reads. */
export interface PagerModel extends PagerControls, PagerHandle {
  /** Takes the latest settings, after each drawing; a shorter list brings the pages within it. */
  update(settings: PagerSettings): void;
  /** The page the pager last came to rest on, or was sent to. */
  restingPage(): number;
}

const UNDRAWN: PagerSettings = { count: 0, width: 0, scrollEnabled: false, scrollTo: () => {} };

/**
 * The paging rules both pagers share: where a move heads, when a rest is reported, and the
 * owner's jump, which is never reported.
 */
export function createPagerModel(firstPage: number): PagerModel {
  let settings = UNDRAWN;
  let resting = firstPage;
  let target = firstPage;
  return {
    update: (next) => {
      settings = next;
      resting = clampPage(resting, next.count);
      target = clampPage(target, next.count);
    },
    restingPage: () => resting,
    targetPage: () => target,
    pageCount: () => settings.count,
    pageWidth: () => settings.width,
    swipeEnabled: () => settings.scrollEnabled,
    goToPage: (index) => {
      target = clampPage(index, settings.count);
      settings.onTarget?.(target, false);
      settings.scrollTo(target, true);
    },
    settle: (offsetX) => {
      const index = settledPage(offsetX, settings.width, settings.count);
      if (index === null) return;
      target = index;
      settings.onTarget?.(index, true);
      if (index === resting) return;
      resting = index;
      settings.onPageSelected?.(index);
    },
    scrollToPage: (index, animated = true) => {
      const page = clampPage(index, settings.count);
      resting = page;
      target = page;
      settings.onTarget?.(page, false);
      settings.scrollTo(page, animated);
    },
  };
}
