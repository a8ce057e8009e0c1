import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList } from 'react-native';

import Pager, { type PagerHandle, type PagerProps } from '../Pager';
import Text from '../Text';

const WIDTH = 400;
const HEIGHT = 800;

const pages = (count: number) => Array.from({ length: count }, (_, i) => i);

function renderPager(props: Partial<PagerProps<number>> = {}, count = 10) {
  const onPageSelected = jest.fn();
  const ref = createRef<PagerHandle>();
  const result = render(
    <Pager
      ref={ref}
      testID="pager"
      data={pages(count)}
      keyExtractor={(page) => String(page)}
      renderPage={(page) => <Text>{`page ${page}`}</Text>}
      onPageSelected={onPageSelected}
      {...props}
    />,
  );
  // The pager sizes its pages from its own layout; the list windows from it and its content size.
  const list = screen.getByTestId('pager');
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } },
  });
  fireEvent(list, 'contentSizeChange', WIDTH * count, HEIGHT);
  return { ...result, onPageSelected, ref };
}

const scrollEvent = (x: number, count: number, velocityX = 0) => ({
  nativeEvent: {
    contentOffset: { x, y: 0 },
    contentSize: { width: WIDTH * count, height: HEIGHT },
    layoutMeasurement: { width: WIDTH, height: HEIGHT },
    velocity: { x: velocityX, y: 0 },
  },
});

/** A swipe as the scroll view reports it: scroll events on the way, then the end of momentum. */
function swipeTo(page: number, count = 10, from = 0) {
  const list = screen.getByTestId('pager');
  const midway = (from + page) / 2;
  fireEvent.scroll(list, scrollEvent(midway * WIDTH + 13, count));
  fireEvent(list, 'scrollEndDrag', scrollEvent(midway * WIDTH + 13, count, 1.8));
  fireEvent.scroll(list, scrollEvent(page * WIDTH, count));
  fireEvent(list, 'momentumScrollEnd', scrollEvent(page * WIDTH, count));
}

const mountedPages = () =>
  screen.queryAllByText(/^page \d+$/).map((node) => Number(String(node.props.children).slice(5)));

describe('Pager', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  describe('virtualization', () => {
    it.each([0, 500, 999])(
      'mounts only a small window of a thousand pages, starting at page %i',
      (initialPage) => {
        renderPager({ initialPage }, 1000);
        // The scroll view reports its opening offset; then the list finishes every batch it plans.
        fireEvent.scroll(screen.getByTestId('pager'), scrollEvent(initialPage * WIDTH, 1000));
        act(() => jest.advanceTimersByTime(5000));
        const mounted = mountedPages();
        expect(mounted).toContain(initialPage);
        expect(mounted.length).toBeLessThanOrEqual(4);
      },
    );

    it('moves its window along as the reader pages deep into the list', () => {
      renderPager({}, 1000);
      for (const page of [1, 2, 3, 4, 5, 6]) {
        swipeTo(page, 1000, page - 1);
        act(() => jest.advanceTimersByTime(1000));
      }
      const mounted = mountedPages();
      expect(mounted).toEqual(expect.arrayContaining([5, 6, 7]));
      // The pages left behind are gone (the list keeps its first page for a jump to the top).
      expect(mounted).not.toEqual(expect.arrayContaining([2]));
      expect(mounted.length).toBeLessThanOrEqual(5);
    });

    it('gives the list a fixed page layout from its measured width', () => {
      renderPager();
      const list = screen.UNSAFE_getByType(FlatList);
      expect(list.props.getItemLayout(null, 3)).toEqual({
        length: WIDTH,
        offset: 3 * WIDTH,
        index: 3,
      });
      expect(list.props).toMatchObject({ horizontal: true, pagingEnabled: true });
    });
  });

  describe('onPageSelected', () => {
    it('fires once per settle, not on the scroll events or the drag end on the way', () => {
      const { onPageSelected } = renderPager();
      swipeTo(1);
      expect(onPageSelected.mock.calls).toEqual([[1]]);
      swipeTo(2, 10, 1);
      expect(onPageSelected.mock.calls).toEqual([[1], [2]]);
    });

    it('stays silent when a swipe settles back on the same page', () => {
      const { onPageSelected } = renderPager({ initialPage: 3 });
      swipeTo(3, 10, 3);
      // The same rest reported twice, as a slow release with a late momentum end can be.
      fireEvent(screen.getByTestId('pager'), 'momentumScrollEnd', scrollEvent(3 * WIDTH, 10));
      expect(onPageSelected).not.toHaveBeenCalled();
    });

    it('takes a drag released without speed right on a page, and only once', () => {
      const { onPageSelected } = renderPager();
      const list = screen.getByTestId('pager');
      fireEvent(list, 'scrollEndDrag', scrollEvent(2 * WIDTH, 10, 0));
      fireEvent(list, 'momentumScrollEnd', scrollEvent(2 * WIDTH, 10));
      expect(onPageSelected.mock.calls).toEqual([[2]]);
    });

    it('ignores a rest between two pages', () => {
      const { onPageSelected } = renderPager();
      fireEvent(screen.getByTestId('pager'), 'momentumScrollEnd', scrollEvent(1.5 * WIDTH, 10));
      expect(onPageSelected).not.toHaveBeenCalled();
    });

    it('does not report the initial page', () => {
      const { onPageSelected } = renderPager({ initialPage: 1 });
      act(() => jest.runOnlyPendingTimers());
      expect(onPageSelected).not.toHaveBeenCalled();
      swipeTo(0, 10, 1);
      expect(onPageSelected.mock.calls).toEqual([[0]]);
    });
  });

  describe('initial page', () => {
    it.each([
      [undefined, 0],
      [1, 1],
      [7, 7],
      [42, 9],
    ])('initialPage %p opens on page %p', (initialPage, expected) => {
      renderPager({ initialPage });
      const list = screen.UNSAFE_getByType(FlatList);
      expect(list.props.initialScrollIndex ?? 0).toBe(expected);
      expect(mountedPages()).toContain(expected);
    });
  });

  describe('swipe lock', () => {
    it('passes the lock to the scroll view and follows changes of it', () => {
      const { rerender } = renderPager({ scrollEnabled: false });
      expect(screen.getByTestId('pager').props.scrollEnabled).toBe(false);
      rerender(
        <Pager
          testID="pager"
          data={pages(10)}
          keyExtractor={(page) => String(page)}
          renderPage={(page) => <Text>{`page ${page}`}</Text>}
          scrollEnabled
        />,
      );
      expect(screen.getByTestId('pager').props.scrollEnabled).toBe(true);
    });
  });

  describe('scrollToPage', () => {
    it('moves the list to the page without reporting it, and the settle that follows is quiet', () => {
      const { ref, onPageSelected } = renderPager();
      const list = screen.UNSAFE_getByType(FlatList).instance as FlatList<number>;
      const scrollToOffset = jest.spyOn(list, 'scrollToOffset');
      act(() => ref.current!.scrollToPage(4));
      expect(scrollToOffset).toHaveBeenCalledWith({ offset: 4 * WIDTH, animated: true });
      fireEvent(screen.getByTestId('pager'), 'momentumScrollEnd', scrollEvent(4 * WIDTH, 10));
      expect(onPageSelected).not.toHaveBeenCalled();
      swipeTo(5, 10, 4);
      expect(onPageSelected.mock.calls).toEqual([[5]]);
    });

    it('keeps within the list', () => {
      const { ref } = renderPager();
      const list = screen.UNSAFE_getByType(FlatList).instance as FlatList<number>;
      const scrollToOffset = jest.spyOn(list, 'scrollToOffset');
      act(() => ref.current!.scrollToPage(25, false));
      act(() => ref.current!.scrollToPage(-3, false));
      expect(scrollToOffset.mock.calls).toEqual([
        [{ offset: 9 * WIDTH, animated: false }],
        [{ offset: 0, animated: false }],
      ]);
    });
  });
});

describe('a pager inside a pager page', () => {
  test('keeps scrolling on its own instead of joining the outer list', () => {
    const inner = (
      <Pager
        testID="inner"
        data={[1, 2, 3]}
        renderPage={(n) => <Text>{`inner ${n}`}</Text>}
        keyExtractor={String}
      />
    );
    render(
      <Pager
        testID="outer"
        data={['a', 'b']}
        renderPage={(key) => (key === 'a' ? inner : <Text>b</Text>)}
        keyExtractor={String}
      />,
    );
    // A list nested in a list of the same direction is drawn as a plain view and stops scrolling.
    expect(screen.getByTestId('inner').type).toBe(screen.getByTestId('outer').type);
    expect(screen.getByTestId('inner').props.horizontal).toBe(true);
  });
});
