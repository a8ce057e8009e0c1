import { useMemo } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { PagerControls } from './pagerControls';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface PagerInputProps {
  onMomentumScrollEnd: (event: ScrollEvent) => void;
  onScrollEndDrag: (event: ScrollEvent) => void;
}

/**
 * Touch paging is the scroll view's own; a page is reported when the scroll comes to rest. A
 * drag released without speed exactly on a page ends without momentum, so it is taken too.
 */
export function usePagerInput(controls: PagerControls): PagerInputProps {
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
