import { useMemo, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { PagerControls } from './pagerControls';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * Whether a page the list makes away from the screen draws in a transition (see Pager). On
 * phones the list makes its pages from the native scroll events, as it always has.
 */
export const DRAWS_NEW_PAGES_LATER = false;

/** The part of the list the input handling needs: its scrolling element (a DOM node on the web). */
export interface ScrollableList {
  getScrollableNode(): unknown;
}

export interface PagerInputProps {
  onMomentumScrollEnd?: (event: ScrollEvent) => void;
  onScrollEndDrag?: (event: ScrollEvent) => void;
  focusable?: boolean;
  /** How often the list hears of the scroll, where the platform's input needs it otherwise. */
  scrollEventThrottle?: number;
  /** The list's window in pages, where the platform's input needs it otherwise. */
  windowSize?: number;
}

/**
 * Touch paging is the scroll view's own; a page is reported when the scroll comes to rest. A
 * drag released without speed exactly on a page ends without momentum, so it is taken too.
 */
export function usePagerInput(
  _list: RefObject<ScrollableList | null>,
  controls: PagerControls,
): PagerInputProps {
  return useMemo(
    () => ({
      onMomentumScrollEnd: (event: ScrollEvent) =>
        controls.settle(event.nativeEvent.contentOffset.x),
      onScrollEndDrag: (event: ScrollEvent) => {
        if (Math.abs(event.nativeEvent.velocity?.x ?? 0) < 0.01) {
          controls.settle(event.nativeEvent.contentOffset.x);
        }
      },
    }),
    [controls],
  );
}
