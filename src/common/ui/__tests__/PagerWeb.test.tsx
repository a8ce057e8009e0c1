/**
 * @jest-environment ./src/testing/webTestEnvironment.js
 */
// The browser's pager: a plain scroller with a window of pages placed at their offsets. What the
// reader and the screens that own a pager rely on.
import { act } from 'react';

import { HEIGHT, renderWebPager, unmountWebPagers, WIDTH } from '../../../testing/webPagerHarness';

describe('Pager on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    unmountWebPagers();
    jest.useRealTimers();
  });

  describe('window of pages', () => {
    it('mounts the page in view and two on each side, each at its own offset', () => {
      const pager = renderWebPager({ count: 10, initialPage: 4 });
      expect(pager.mountedPages()).toEqual([2, 3, 4, 5, 6]);
      const page = pager.node().querySelector<HTMLElement>('[data-pager-page="5"]')!;
      expect(page.style.left).toBe(`${5 * WIDTH}px`);
      expect([page.style.width, page.style.height]).toEqual([`${WIDTH}px`, `${HEIGHT}px`]);
      // The content is as wide as every page together, so the scroller can reach any of them.
      expect((pager.node().firstElementChild as HTMLElement).style.width).toBe(`${10 * WIDTH}px`);
    });

    it('moves along only once a swipe has come to rest', () => {
      const pager = renderWebPager({ count: 10 });
      act(() => {
        pager.node().scrollLeft = 250;
        pager.node().dispatchEvent(new Event('scroll'));
      });
      expect(pager.mountedPages()).toEqual([0, 1, 2]);
      pager.restAt(WIDTH, { via: 250 });
      expect(pager.mountedPages()).toEqual([0, 1, 2, 3]);
    });

    it('reports the page first and moves a frame later, before the next swipe can reach past it', () => {
      const onPageSelected = jest.fn();
      const pager = renderWebPager({ count: 10, onPageSelected });
      let mountedAtReport: number[] = [];
      onPageSelected.mockImplementation(() => (mountedAtReport = pager.mountedPages()));
      act(() => {
        pager.node().scrollLeft = WIDTH;
        pager.node().dispatchEvent(new Event('scroll'));
      });
      act(() => jest.advanceTimersByTime(100));
      expect(onPageSelected.mock.calls).toEqual([[1]]);
      expect(mountedAtReport).toEqual([0, 1, 2]);
      // The next frame has drawn the report; the page two beyond is there before any swipe.
      act(() => jest.advanceTimersByTime(20));
      expect(pager.mountedPages()).toEqual([0, 1, 2, 3]);
      for (const page of [2, 3, 4]) pager.restAt(page * WIDTH);
      expect(pager.mountedPages()).toEqual([2, 3, 4, 5, 6]);
    });

    it('drops a waiting move when the pager is sent elsewhere first', () => {
      const pager = renderWebPager({ count: 20 });
      act(() => {
        pager.node().scrollLeft = WIDTH;
        pager.node().dispatchEvent(new Event('scroll'));
      });
      // At rest, reported, and the window's move still waiting for the frame.
      act(() => jest.advanceTimersByTime(90));
      expect(pager.onPageSelected.mock.calls).toEqual([[1]]);
      expect(pager.mountedPages()).toEqual([0, 1, 2]);
      act(() => pager.ref.current?.scrollToPage(12, false));
      act(() => jest.advanceTimersByTime(100));
      expect(pager.mountedPages()).toEqual([10, 11, 12, 13, 14]);
    });

    it('moves at once when the pager rests on a page the window does not hold', () => {
      const pager = renderWebPager({ count: 20 });
      act(() => {
        pager.node().scrollLeft = 9 * WIDTH;
        pager.node().dispatchEvent(new Event('scroll'));
      });
      act(() => jest.advanceTimersByTime(100));
      expect(pager.drawnPages()).toContain(9);
    });

    it('keeps to the list at both ends and follows a shorter list', () => {
      const pager = renderWebPager({ count: 3, initialPage: 2 });
      expect(pager.mountedPages()).toEqual([0, 1, 2]);
      pager.draw({ count: 1 });
      expect(pager.mountedPages()).toEqual([0]);
    });

    it('makes every page but the one in view inert', async () => {
      const pager = renderWebPager({ count: 10, initialPage: 3 });
      expect(pager.inertPages()).toEqual([1, 2, 4, 5]);
      pager.restAt(4 * WIDTH);
      // The page the window gains is marked as the document reports it, after the current task.
      await Promise.resolve();
      expect(pager.inertPages()).toEqual([2, 3, 5, 6]);
    });

    it('keeps the page in view where it is when items move along the list under it', () => {
      // The placeholder alone, then a post before it: the reader stays on page 0, which now
      // shows the post, since the browser would follow the element it rests on.
      const pager = renderWebPager({ data: [99] });
      const first = pager.node().querySelector('[data-pager-page="0"]');
      pager.draw({ data: [5, 99] });
      const pages = pager.node().querySelectorAll('[data-pager-page]');
      expect(pages[0]).toBe(first);
      expect(Array.from(pages, (page) => page.textContent)).toEqual(['page 5', 'page 99']);
    });

    it('does not draw a page again when the pager draws again with the same pages', () => {
      const renderPage = jest.fn((page: number) => <span>{`page ${page}`}</span>);
      const pager = renderWebPager({ count: 10, renderPage });
      renderPage.mockClear();
      pager.draw();
      expect(renderPage).not.toHaveBeenCalled();
    });
  });

  describe('onPageSelected', () => {
    it('reports the page once the swipe rests there, not on the way', () => {
      const pager = renderWebPager();
      pager.restAt(2 * WIDTH, { via: 1.4 * WIDTH });
      expect(pager.onPageSelected.mock.calls).toEqual([[2]]);
    });

    it.each([
      ['a swipe that springs back to the same page', 0],
      ['a rest between two pages', WIDTH / 2],
    ])('stays silent for %s', (_, offset) => {
      const pager = renderWebPager();
      pager.restAt(offset, { via: 120 });
      expect(pager.onPageSelected).not.toHaveBeenCalled();
    });

    it('does not report the initial page', () => {
      const pager = renderWebPager({ initialPage: 3 });
      expect(pager.node().scrollLeft).toBe(3 * WIDTH);
      pager.restAt(3 * WIDTH);
      expect(pager.onPageSelected).not.toHaveBeenCalled();
    });
  });

  describe('scrollToPage', () => {
    it('moves to the page without reporting it, and the rest that follows is quiet', () => {
      const pager = renderWebPager();
      act(() => pager.ref.current?.scrollToPage(6, false));
      expect(pager.node().scrollLeft).toBe(6 * WIDTH);
      pager.restAt(6 * WIDTH);
      expect(pager.onPageSelected).not.toHaveBeenCalled();
      expect(pager.mountedPages()).toEqual([4, 5, 6, 7, 8]);
    });

    it('keeps within the list', () => {
      const pager = renderWebPager({ count: 4 });
      act(() => pager.ref.current?.scrollToPage(9, false));
      expect(pager.node().scrollLeft).toBe(3 * WIDTH);
    });
  });

  describe('swipe lock', () => {
    it('stops the reader scrolling the pager, and the keyboard paging it', () => {
      const pager = renderWebPager({ scrollEnabled: false });
      expect(pager.node().style.overflowX).toBe('hidden');
      const key = new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true });
      act(() => {
        pager.node().dispatchEvent(key);
      });
      expect(key.defaultPrevented).toBe(false);
      pager.draw({ scrollEnabled: true });
      expect(pager.node().style.overflowX).toBe('auto');
    });
  });
});
