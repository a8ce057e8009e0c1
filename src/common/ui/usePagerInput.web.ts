import { useEffect, type RefObject } from 'react';

import type { PagerControls } from './pagerControls';
import type { PagerInputProps, ScrollableList } from './usePagerInput';
import { attachWebPaging } from './webPaging';

// Focusable, so that a reader on the keyboard can reach the scrolling list itself. The list
// hears of the scroll only as it starts and once it has stopped: settling is read from the
// element itself, and moving the window of pages in the middle of a swipe (a card made or
// dropped) would cost frames while the page moves.
const WEB_PROPS: PagerInputProps = { focusable: true, scrollEventThrottle: 10_000 };

/**
 * In the browser the pager pages by touch (CSS scroll snap), wheel and trackpad, mouse drag and
 * the keyboard (webKeyboard); all of it works on the list's scrolling element.
 */
export function usePagerInput(
  list: RefObject<ScrollableList | null>,
  controls: PagerControls,
): PagerInputProps {
  useEffect(() => {
    const node: unknown = list.current?.getScrollableNode();
    if (!(node instanceof HTMLElement)) return undefined;
    return attachWebPaging(node, controls);
  }, [list, controls]);
  return WEB_PROPS;
}
