/**
 * @jest-environment ./src/testing/webTestEnvironment.js
 */
// The web pager draws a page that it makes beside the screen in a transition. Whatever the
// timing, every page of the window ends up drawn, and the page the reader is sent to draws.
import { act, useLayoutEffect } from 'react';

import { renderWebPager, unmountWebPagers, WIDTH } from '../../../testing/webPagerHarness';

/** Which pages had drawn when page 0, drawn in the first commit, was put in the document. */
let drawnInFirstCommit: number[] = [];
function Page({ page }: { page: number }) {
  useLayoutEffect(() => {
    if (page !== 0) return;
    drawnInFirstCommit = Array.from(document.querySelectorAll<HTMLElement>('[data-pager-page]'))
      .filter((node) => node.textContent)
      .map((node) => Number(node.dataset.pagerPage));
  }, [page]);
  return <span>{`page ${page}`}</span>;
}

describe('Pager on the web: pages made beside the screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    unmountWebPagers();
    jest.useRealTimers();
  });

  it('draws the page in view first, then the rest of the window, and every page it makes later', () => {
    const pager = renderWebPager({ count: 50, renderPage: (page) => <Page page={page} /> });
    // The first screen waits for no neighbour: they come in later commits.
    expect(drawnInFirstCommit).toEqual([0]);
    expect(pager.drawnPages()).toEqual([0, 1, 2]);
    for (const page of [1, 2, 3, 4, 5]) pager.restAt(page * WIDTH);
    expect(pager.drawnPages()).toEqual([3, 4, 5, 6, 7]);
  });

  it('draws the page the reader is sent to, far from where the pager was', () => {
    const pager = renderWebPager({ count: 50 });
    act(() => pager.ref.current?.scrollToPage(30, false));
    expect(pager.drawnPages()).toContain(30);
    pager.restAt(30 * WIDTH);
    expect(pager.drawnPages()).toEqual([28, 29, 30, 31, 32]);
  });
});
