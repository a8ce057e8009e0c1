import { useEffect, type RefObject } from 'react';

import type { PagerControls } from './pagerControls';
import type { PagerInputProps, ScrollableList } from './usePagerInput';
import { attachWebPaging } from './webPaging';

// Focusable, so that a reader on the keyboard can reach the scrolling list itself.
const WEB_PROPS: PagerInputProps = { focusable: true };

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
