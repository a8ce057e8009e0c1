/**
 * @jest-environment ./src/common/ui/testing/webTestEnvironment.js
 */
// The web pager draws a page that it makes beside the screen in a transition. Whatever the
// timing, every page of the window ends up drawn, and the page the reader is sent to draws.
import { act } from 'react';

import { renderWebPager, unmountWebPagers, WIDTH } from '../testing/webPagerHarness';

describe('Pager on the web: pages made beside the screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    unmountWebPagers();
    jest.useRealTimers();
  });

  it('draws the first window at once and every page it makes later', () => {
    const pager = renderWebPager({ count: 50 });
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
