import { createPagerModel, type PagerSettings } from '../pagerControls';

const WIDTH = 400;

function pager(firstPage: number, count: number) {
  const reported: number[] = [];
  const scrolls: [number, boolean][] = [];
  const targets: [number, boolean][] = [];
  const model = createPagerModel(firstPage);
  const settings = (overrides: Partial<PagerSettings> = {}): PagerSettings => ({
    count,
    width: WIDTH,
    scrollEnabled: true,
    onPageSelected: (index) => reported.push(index),
    scrollTo: (index, animated) => scrolls.push([index, animated]),
    onTarget: (index, resting) => targets.push([index, resting]),
    ...overrides,
  });
  model.update(settings());
  return { model, settings, reported, scrolls, targets };
}

describe('the pager model', () => {
  it('reports each new page it comes to rest on once, and nothing between pages', () => {
    const { model, reported, targets } = pager(0, 5);
    model.settle(WIDTH * 0.5);
    model.settle(WIDTH + 1);
    model.settle(WIDTH);
    model.settle(WIDTH * 2);
    model.settle(0);
    expect(reported).toEqual([1, 2, 0]);
    expect(model.restingPage()).toBe(0);
    expect(targets.every(([, resting]) => resting)).toBe(true);
  });

  // High-density screens leave web scroll offsets a fraction off the page, on either side.
  it.each([
    ['exactly on a page', WIDTH * 2, 2],
    ['a pixel and a half short of it', WIDTH * 2 - 1.5, 2],
    ['a pixel and a half past it', WIDTH * 2 + 1.5, 2],
    ['a pixel and a half short of the last page', WIDTH * 4 - 1.5, 4],
  ])('comes to rest %s', (_, offset, page) => {
    const { model, reported } = pager(0, 5);
    model.settle(offset);
    expect(reported).toEqual([page]);
    expect(model.restingPage()).toBe(page);
  });

  it("never reports the first page or the owner's jump, even once it rests there", () => {
    const { model, reported, scrolls } = pager(2, 5);
    model.settle(WIDTH * 2);
    model.scrollToPage(4, false);
    model.settle(WIDTH * 4);
    expect(reported).toEqual([]);
    expect(scrolls).toEqual([[4, false]]);
    expect(model.targetPage()).toBe(4);
  });

  it.each([
    ['past the end', 9, 4],
    ['before the start', -3, 0],
    ['between pages', 1.6, 2],
  ])('heads for a page within the list when sent %s', (_, index, expected) => {
    const { model, scrolls, targets, reported } = pager(1, 5);
    model.goToPage(index);
    expect(model.targetPage()).toBe(expected);
    expect(scrolls).toEqual([[expected, true]]);
    expect(targets).toEqual([[expected, false]]);
    expect(reported).toEqual([]);
  });

  it('brings its pages back within a shorter list without reporting the move', () => {
    const { model, settings, reported } = pager(4, 5);
    model.update(settings({ count: 2 }));
    expect([model.restingPage(), model.targetPage(), model.pageCount()]).toEqual([1, 1, 2]);
    model.settle(WIDTH);
    expect(reported).toEqual([]);
  });

  it('reads the settings it was last given', () => {
    const { model, settings } = pager(0, 5);
    expect(model.swipeEnabled()).toBe(true);
    model.update(settings({ scrollEnabled: false, width: 300 }));
    expect([model.swipeEnabled(), model.pageWidth()]).toEqual([false, 300]);
  });
});
