import { renderHook } from '@testing-library/react-native';
import type { ScrollView, View } from 'react-native';

import { useListenFollow } from '../useListenFollow';

const CARD_HEIGHT = 800;

/** A card whose scroll view sits at the top of the window, and blocks placed on its content. */
function card() {
  let offset = 0;
  const scrollTo = jest.fn(({ y }: { y: number }) => {
    offset = y;
  });
  const scroller = {
    scrollTo,
    measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) =>
      done(0, 0, 390, CARD_HEIGHT),
  };
  const ref = { current: scroller as unknown as ScrollView };
  const { result } = renderHook(() => useListenFollow(ref));
  /** A block at a place in the card's content, measured where it stands now. */
  const block = (contentY: number, height = 100) =>
    ({
      measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) =>
        done(0, contentY - offset, 390, height),
    }) as unknown as View;
  const scrolled = (to: number) => {
    offset = to;
    result.current.onScroll(to);
  };
  return { follow: result.current, block, scrollTo, scrolled };
}

describe('following the block being read', () => {
  test('a block in view stays where it is; one below the room is brought up under the header', () => {
    const { follow, block, scrollTo } = card();
    follow.follow(block(300), 1);
    expect(scrollTo).not.toHaveBeenCalled();
    follow.follow(block(720), 1);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 620, animated: true });
  });

  test('a block above the screen is brought back down; the offset never goes below the top', () => {
    const { follow, block, scrollTo, scrolled } = card();
    follow.follow(block(1500), 1);
    scrolled(1400);
    follow.follow(block(1450), 1);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 1350, animated: true });
    scrolled(1350);
    follow.follow(block(40), 1);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: true });
  });

  test('a block taller than the room is only brought up to its top', () => {
    const { follow, block, scrollTo } = card();
    follow.follow(block(200, 1200), 1);
    expect(scrollTo).not.toHaveBeenCalled();
    follow.follow(block(900, 1200), 1);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 800, animated: true });
  });

  test("the card's own scroll, with its steps on the way, does not count as the reader's", () => {
    const { follow, block, scrollTo, scrolled } = card();
    follow.follow(block(900), 1);
    scrolled(300);
    scrolled(700);
    scrolled(800);
    // Off screen below: a reader's scroll would have left it there.
    follow.follow(block(2000), 1);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 1900, animated: true });
  });

  test('after the reader scrolls the reading away, the card waits until it is back on screen', () => {
    const { follow, block, scrollTo, scrolled } = card();
    follow.follow(block(300), 1);
    scrolled(2000);
    // The reading is far above, off screen: the card stays where the reader put it.
    follow.follow(block(500), 1);
    scrolled(2400);
    follow.follow(block(600), 1);
    expect(scrollTo).not.toHaveBeenCalled();
    // The reader brings it back into sight, partly: following goes on from there.
    scrolled(350);
    follow.follow(block(1000), 1);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 900, animated: true });
  });

  test('a new reading follows again wherever the reader left the card', () => {
    const { follow, block, scrollTo, scrolled } = card();
    follow.follow(block(300), 1);
    scrolled(3000);
    follow.follow(block(400), 1);
    expect(scrollTo).not.toHaveBeenCalled();
    follow.follow(block(100), 2);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: true });
  });
});
