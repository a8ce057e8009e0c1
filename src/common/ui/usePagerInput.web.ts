import { useEffect, type RefObject } from 'react';
import { InteractionManager } from 'react-native';

import type { PagerControls } from './pagerControls';
import type { PagerInputProps, ScrollableList } from './usePagerInput';
import { attachWebPaging } from './webPaging';

// Focusable, so that a reader on the keyboard can reach the scrolling list itself. The list
// hears of the scroll only as it starts and once it has stopped: settling is read from the
// element itself, and moving the window of pages in the middle of a swipe (a card made or
// dropped) would cost frames while the page moves.
// The window reaches a little past each neighbour, so that the neighbour's neighbour is already
// there when a swipe starts: a window that ends exactly at the neighbour's far edge grows the
// moment the page moves, and the list makes a whole card in the swipe's first frames. It is made
// once the swipe has come to rest instead.
const WEB_PROPS: PagerInputProps = { focusable: true, scrollEventThrottle: 10_000, windowSize: 4 };

// The list makes and drops cards through the interaction queue, which by default waits for an
// idle callback. A browser that is drawing or waiting for input may not call one for seconds
// (headless Chromium, for one, held it back until the next touch), so the card would be made in the middle of
// the next swipe. With a deadline the queue runs on timers, still after every interaction.
InteractionManager.setDeadline(10);

/** A card made beside the screen would otherwise hold the browser's thread for a frame or five. */
export const DRAWS_NEW_PAGES_LATER = true;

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
