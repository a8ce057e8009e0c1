/**
 * @jest-environment ./src/testing/webTestEnvironment.js
 */
import type { PagerControls } from '../pagerControls';
import { attachWebPaging } from '../webPaging';
import { at } from '../../../testing/at';

const WIDTH = 400;

/** A pager of `count` pages whose moves and reports are recorded. */
function makePager(count = 5, start = 0) {
  const state = { page: start, enabled: true };
  const moves: number[] = [];
  const settles: number[] = [];
  const controls: PagerControls = {
    targetPage: () => state.page,
    pageCount: () => count,
    pageWidth: () => WIDTH,
    swipeEnabled: () => state.enabled,
    goToPage: (index) => {
      const next = Math.min(Math.max(0, index), count - 1);
      moves.push(next);
      state.page = next;
    },
    settle: (offsetX) => settles.push(offsetX),
  };
  return { controls, state, moves, settles };
}

/** A scrolling element; jsdom has no layout, so its scroll metrics are plain fields. */
function makeScroller(metrics: { scrollLeft?: number; scrollTop?: number; height?: number } = {}) {
  const el = document.createElement('div');
  let left = metrics.scrollLeft ?? 0;
  let top = metrics.scrollTop ?? 0;
  Object.defineProperties(el, {
    scrollLeft: { get: () => left, set: (value: number) => (left = value) },
    scrollTop: { get: () => top, set: (value: number) => (top = value) },
    clientHeight: { get: () => 800 },
    scrollHeight: { get: () => metrics.height ?? 800 },
  });
  return el;
}

const detachers: (() => void)[] = [];

function setup(count = 5, start = 0) {
  const node = makeScroller({ scrollLeft: start * WIDTH });
  const page = document.createElement('div');
  node.appendChild(page);
  document.body.appendChild(node);
  const pager = makePager(count, start);
  const detach = attachWebPaging(node, pager.controls);
  detachers.push(detach);
  return { node, page, detach, ...pager };
}

/**
 * A pager as the list draws it: scrolling element, content, one cell per page, each page a
 * vertical scroller that names its index. `start` is the page on screen.
 */
function setupCells(count: number, start: number) {
  const node = makeScroller({ scrollLeft: start * WIDTH });
  const content = document.createElement('div');
  node.appendChild(content);
  const scrollers = Array.from({ length: count }, (_, index) => {
    const cell = document.createElement('div');
    const scroller = makeScroller({ height: 3000 });
    scroller.dataset.pagerPage = String(index);
    // The list wraps each page in a view of its own, as react-native-web draws a cell.
    const wrapper = document.createElement('div');
    wrapper.appendChild(scroller);
    scroller.style.overflowY = 'auto';
    scroller.scrollBy = jest.fn();
    const link = document.createElement('a');
    link.href = '#';
    scroller.appendChild(link);
    cell.appendChild(wrapper);
    content.appendChild(cell);
    return scroller;
  });
  document.body.appendChild(node);
  const pager = makePager(count, start);
  detachers.push(attachWebPaging(node, pager.controls));
  const cells = () => Array.from(content.children) as HTMLElement[];
  return { node, content, cells, scrollers, ...pager };
}

/** What lies under the middle of the window. */
function underTheMiddle(el: Element | null) {
  document.elementFromPoint = () => el;
}

let now = 1000;
function wheel(target: Element, deltaX: number, deltaY: number, gapMs = 16) {
  now += gapMs;
  const event = new WheelEvent('wheel', { deltaX, deltaY, bubbles: true, cancelable: true });
  Object.defineProperty(event, 'timeStamp', { value: now });
  target.dispatchEvent(event);
  return event;
}

function key(target: Element, keyName: string, init: KeyboardEventInit = {}) {
  const event = new KeyboardEvent('keydown', {
    key: keyName,
    bubbles: true,
    cancelable: true,
    ...init,
  });
  target.dispatchEvent(event);
  return event;
}

function pointer(
  target: Element,
  type: string,
  clientX: number,
  pointerType = 'mouse',
  clientY = 100,
  at?: number,
) {
  const event = new MouseEvent(type, {
    clientX,
    clientY,
    button: 0,
    bubbles: true,
    cancelable: true,
  });
  Object.defineProperties(event, { pointerId: { value: 1 }, pointerType: { value: pointerType } });
  if (at !== undefined) Object.defineProperty(event, 'timeStamp', { value: at });
  target.dispatchEvent(event);
  return event;
}

afterEach(() => {
  for (const detach of detachers.splice(0)) detach();
  document.body.innerHTML = '';
  jest.useRealTimers();
});

describe('web paging: wheel and trackpad', () => {
  it.each([
    ['a vertical wheel down', 0, 12, 1],
    ['a vertical wheel up', 0, -12, -1],
    ['a trackpad swipe to the left', 12, 2, 1],
    ['a trackpad swipe to the right', -12, -2, -1],
  ])('%s turns exactly one page however long the gesture runs', (_, dx, dy, step) => {
    const { page, moves } = setup(5, 2);
    // A fling: forty events a frame apart, inertia included.
    for (let i = 0; i < 40; i += 1) wheel(page, dx, dy);
    expect(moves).toEqual([2 + step]);
  });

  it('turns one more page for each new gesture after a pause', () => {
    const { page, moves } = setup();
    for (let gesture = 0; gesture < 3; gesture += 1) {
      wheel(page, 0, 100, 400);
      wheel(page, 0, 100);
    }
    expect(moves).toEqual([1, 2, 3]);
  });

  it('waits for enough travel before turning', () => {
    const { page, moves } = setup();
    wheel(page, 0, 10);
    wheel(page, 0, 10);
    expect(moves).toEqual([]);
    wheel(page, 0, 10);
    expect(moves).toEqual([1]);
  });

  it('does nothing while swiping is locked and leaves the event to the page', () => {
    const { page, moves, state } = setup();
    state.enabled = false;
    const event = wheel(page, 0, 100, 400);
    expect(moves).toEqual([]);
    expect(event.defaultPrevented).toBe(false);
  });

  it('lets a scrollable page take a vertical wheel, and pages once it is at its end', () => {
    const { page, moves } = setup();
    const card = makeScroller({ height: 3000, scrollTop: 0 });
    card.style.overflowY = 'auto';
    page.appendChild(card);
    const text = document.createElement('span');
    card.appendChild(text);

    const down = wheel(text, 0, 100, 400);
    expect(down.defaultPrevented).toBe(false);
    // Scrolling up at the top of the card is no scroll for the card: the pager takes it.
    wheel(text, 0, -100, 400);
    expect(moves).toEqual([]); // page 0 has nothing before it
    card.scrollTop = 2200;
    const atEnd = wheel(text, 0, 100, 400);
    expect(atEnd.defaultPrevented).toBe(true);
    expect(moves).toEqual([1]);
  });

  it('at its last page leaves the wheel to an outer pager', () => {
    const outer = makeScroller();
    document.body.appendChild(outer);
    const outerPager = makePager(2, 0);
    attachWebPaging(outer, outerPager.controls);
    const inner = makeScroller({ scrollLeft: 2 * WIDTH });
    outer.appendChild(inner);
    const innerPager = makePager(3, 2);
    attachWebPaging(inner, innerPager.controls);

    wheel(inner, 0, 100, 400);
    expect(innerPager.moves).toEqual([]);
    expect(outerPager.moves).toEqual([1]);
    wheel(inner, 0, -100, 400);
    expect(innerPager.moves).toEqual([1]);
    expect(outerPager.moves).toEqual([1]);
  });

  // A trackpad swipe: a quick rise, then its inertia fading for as long as the list gives.
  const SWIPE = [4, 12, 24, 30, 28, 22, 16, 11, 8, 6, 4, 3, 2, 2, 1];
  const TAIL = [1, 1, 1, 1, 1, 1];

  it.each([
    ['two swipes one after the other, within the first one inertia', 2, [...SWIPE, ...SWIPE]],
    ['three swipes in a row', 3, [...SWIPE, ...SWIPE, ...SWIPE]],
    ['the long fading tail of one swipe', 1, [...SWIPE, ...TAIL, ...TAIL, ...TAIL]],
    ['a slow steady swipe', 1, Array(40).fill(10)],
    ['a swipe that slows a little and speeds up again', 1, [6, 14, 20, 16, 12, 18, 20, 14, 6]],
  ])('%s turns %i page(s)', (_, pages, deltas) => {
    const { page, moves } = setup();
    deltas.forEach((delta, i) => wheel(page, delta, 0, i === 0 ? 400 : 16));
    expect(moves).toEqual(Array.from({ length: pages }, (__, i) => i + 1));
  });

  it('turns back at once for a swipe the other way within the inertia', () => {
    const { page, moves } = setup(5, 2);
    [...SWIPE, ...SWIPE.map((delta) => -delta)].forEach((delta) => wheel(page, delta, 0));
    expect(moves).toEqual([3, 2]);
  });
});

describe('web paging: keyboard', () => {
  it.each([
    ['ArrowRight', 3],
    ['ArrowLeft', 1],
  ])('%s moves one page from anywhere inside the pager', (name, expected) => {
    const { page, moves } = setup(5, 2);
    const event = key(page, name);
    expect(moves).toEqual([expected]);
    expect(event.defaultPrevented).toBe(true);
  });

  it.each<[string, (ctx: ReturnType<typeof setup>) => Element, KeyboardEventInit]>([
    ['the swipe lock is on', (ctx) => ((ctx.state.enabled = false), ctx.page), {}],
    [
      'the focus is in a text field',
      (ctx) => ctx.page.appendChild(document.createElement('input')),
      {},
    ],
    ['a modifier is held', (ctx) => ctx.page, { altKey: true }],
  ])('ignores the arrows while %s', (_, target, init) => {
    const ctx = setup(5, 2);
    const event = key(target(ctx), 'ArrowRight', init);
    expect(ctx.moves).toEqual([]);
    expect(event.defaultPrevented).toBe(false);
  });

  it('leaves an arrow past either end alone', () => {
    const first = setup(3, 0);
    expect(key(first.page, 'ArrowLeft').defaultPrevented).toBe(false);
    const last = setup(3, 2);
    expect(key(last.page, 'ArrowRight').defaultPrevented).toBe(false);
    expect([...first.moves, ...last.moves]).toEqual([]);
  });
});

describe('web paging: keyboard with nothing focused', () => {
  it('pages the pager in front, the innermost one first', () => {
    const outer = setupCells(2, 1);
    const inner = setupCells(4, 1);
    at(outer.cells(), 1).firstElementChild!.appendChild(inner.node);
    underTheMiddle(at(inner.scrollers, 1));
    expect(key(document.body, 'ArrowRight').defaultPrevented).toBe(true);
    expect(key(document.body, 'ArrowLeft').defaultPrevented).toBe(true);
    expect(inner.moves).toEqual([2, 1]);
    expect(outer.moves).toEqual([]);
  });

  it('pages the feed in front while a control beside it in the outer pager keeps the focus', () => {
    // The bookmark, or the options button once its sheet has closed: on the outer pager's page,
    // outside the feed, and it keeps the focus after a press.
    const outer = setupCells(2, 1);
    const inner = setupCells(4, 1);
    at(outer.cells(), 1).firstElementChild!.appendChild(inner.node);
    const control = at(outer.cells(), 1).firstElementChild!.appendChild(
      document.createElement('button'),
    );
    underTheMiddle(at(inner.scrollers, 1));
    expect(key(control, 'ArrowRight').defaultPrevented).toBe(true);
    expect(key(control, 'ArrowDown').defaultPrevented).toBe(true);
    expect(inner.moves).toEqual([2]);
    expect(outer.moves).toEqual([]);
    expect(at(inner.scrollers, 2).scrollBy).toHaveBeenCalledTimes(1);
  });

  it('hands a move the inner pager cannot make to the pager around it', () => {
    const outer = setupCells(3, 1);
    const inner = setupCells(2, 1);
    at(outer.cells(), 1).firstElementChild!.appendChild(inner.node);
    underTheMiddle(at(inner.scrollers, 1));
    key(document.body, 'ArrowRight');
    expect(inner.moves).toEqual([]);
    expect(outer.moves).toEqual([2]);
  });

  it.each<[string, () => void]>([
    [
      'a sheet is open',
      () => {
        const dialog = document.createElement('div');
        dialog.setAttribute('aria-modal', 'true');
        document.body.appendChild(dialog);
      },
    ],
    ['something else covers the pager', () => underTheMiddle(document.body)],
  ])('does nothing while %s', (_, cover) => {
    const ctx = setupCells(3, 1);
    underTheMiddle(at(ctx.scrollers, 1));
    cover();
    for (const name of ['ArrowRight', 'ArrowLeft', 'ArrowDown', 'PageDown', ' ']) {
      expect(key(document.body, name).defaultPrevented).toBe(false);
    }
    expect(ctx.moves).toEqual([]);
    expect(at(ctx.scrollers, 1).scrollBy).not.toHaveBeenCalled();
  });

  it.each<[string, KeyboardEventInit, number]>([
    ['ArrowDown', {}, 40],
    ['ArrowUp', {}, -40],
    ['PageDown', {}, 704],
    ['PageUp', {}, -704],
    [' ', {}, 704],
    [' ', { shiftKey: true }, -704],
  ])('%p %p scrolls the card on screen by %p', (name, init, top) => {
    const ctx = setupCells(3, 1);
    underTheMiddle(at(ctx.scrollers, 1));
    expect(key(document.body, name, init).defaultPrevented).toBe(true);
    expect(at(ctx.scrollers, 1).scrollBy).toHaveBeenCalledWith({ top, behavior: 'smooth' });
    expect(at(ctx.scrollers, 0).scrollBy).not.toHaveBeenCalled();
    expect(at(ctx.scrollers, 2).scrollBy).not.toHaveBeenCalled();
  });

  it('leaves the reading keys to the browser when the card itself holds the focus', () => {
    const ctx = setupCells(3, 1);
    const link = at(ctx.scrollers, 1).firstElementChild!;
    expect(key(link, 'ArrowDown').defaultPrevented).toBe(false);
    expect(key(link, ' ').defaultPrevented).toBe(false);
    expect(at(ctx.scrollers, 1).scrollBy).not.toHaveBeenCalled();
  });

  it('lets Space press a control outside the pager, and still scrolls on the arrows', () => {
    const ctx = setupCells(3, 1);
    underTheMiddle(at(ctx.scrollers, 1));
    const button = document.body.appendChild(document.createElement('button'));
    expect(key(button, ' ').defaultPrevented).toBe(false);
    expect(key(button, 'ArrowDown').defaultPrevented).toBe(true);
    expect(at(ctx.scrollers, 1).scrollBy).toHaveBeenCalledTimes(1);
  });
});

describe('web paging: pages out of view', () => {
  const inertFlags = (cells: HTMLElement[]) => cells.map((cell) => cell.inert);

  it('makes every page but the one on screen inert', () => {
    const { cells } = setupCells(4, 1);
    expect(inertFlags(cells())).toEqual([true, false, true, true]);
  });

  it('moves the live page along with the keyboard', () => {
    const { cells } = setupCells(4, 1);
    key(at(cells(), 1), 'ArrowRight');
    expect(inertFlags(cells())).toEqual([true, true, false, true]);
  });

  it('marks a page that the list adds later', async () => {
    const { content, cells } = setupCells(2, 0);
    const added = document.createElement('div');
    const page = document.createElement('div');
    page.dataset.pagerPage = '2';
    added.appendChild(page);
    content.appendChild(added);
    // The observer reports after the current task.
    await Promise.resolve();
    expect(inertFlags(cells())).toEqual([false, true, true]);
  });

  it('finds the page on screen by the index it names, wherever the list put its cell', () => {
    // A spacer before the cells, and the cells out of order, as a list may leave them.
    const { content, cells } = setupCells(3, 1);
    const spacer = document.createElement('div');
    content.insertBefore(spacer, content.firstChild);
    content.appendChild(at(cells(), 2));
    key(at(cells(), 3), 'ArrowRight');
    const named = (cell: Element) =>
      cell.querySelector('[data-pager-page]')?.getAttribute('data-pager-page') ?? null;
    expect(cells().map((cell) => [named(cell), cell.inert])).toEqual([
      [null, true],
      ['0', true],
      ['2', false],
      ['1', true],
    ]);
  });
});

describe('web paging: mouse drag', () => {
  it.each([
    ['a drag over 15% of the page to the left turns forward', -100, 2],
    ['a drag over 15% of the page to the right turns back', 100, 0],
    ['a short drag springs back', -40, 1],
  ])('%s', (_, dx, expected) => {
    const { node, page, moves } = setup(5, 1);
    pointer(page, 'pointerdown', 300);
    pointer(page, 'pointermove', 300 + dx / 2);
    pointer(page, 'pointermove', 300 + dx);
    // The page follows the pointer while it is dragged, with snapping off.
    expect(node.scrollLeft).toBe(WIDTH - dx);
    expect(node.style.scrollSnapType).toBe('none');
    pointer(page, 'pointerup', 300 + dx);
    expect(moves).toEqual([expected]);
  });

  it('swallows the click that ends a drag but not a plain click', () => {
    const { page } = setup(5, 1);
    const onClick = jest.fn();
    page.addEventListener('click', onClick);
    pointer(page, 'pointerdown', 300);
    pointer(page, 'pointermove', 200);
    pointer(page, 'pointerup', 200);
    page.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(onClick).not.toHaveBeenCalled();
    pointer(page, 'pointerdown', 300);
    pointer(page, 'pointerup', 302);
    page.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it.each(['mouse', 'touch'])('ignores a %s drag while swiping is locked', (pointerType) => {
    const { node, page, moves, state } = setup(5, 1);
    state.enabled = false;
    pointer(page, 'pointerdown', 300, pointerType);
    pointer(page, 'pointermove', 150, pointerType);
    pointer(page, 'pointerup', 150, pointerType);
    expect(moves).toEqual([]);
    expect(node.scrollLeft).toBe(WIDTH);
  });

  /** A swipe of `dx` pixels taking `ms` milliseconds, in three moves. */
  function swipe(target: Element, dx: number, ms: number, pointerType = 'touch', at = 1000) {
    pointer(target, 'pointerdown', 300, pointerType, 100, at);
    pointer(target, 'pointermove', 300 + dx / 3, pointerType, 100, at + ms / 3);
    pointer(target, 'pointermove', 300 + dx, pointerType, 100, at + ms);
    pointer(target, 'pointerup', 300 + dx, pointerType, 100, at + ms);
  }

  it.each<[string, number, number, number[]]>([
    ['a swipe by touch over 15% of the page turns it', -100, 300, [2]],
    ['a short quick flick turns it', -30, 40, [2]],
    ['a short slow swipe springs back', -30, 400, [1]],
    ['a flick too short to be one springs back', -12, 10, [1]],
  ])('%s', (_case, dx, ms, expected) => {
    const { page, moves } = setup(5, 1);
    swipe(page, dx, ms);
    expect(moves).toEqual(expected);
  });

  it('turns one page per flick when each comes before the last page has come to rest', () => {
    // The pager heads for the page of the last flick while the scroll is still on its way.
    const { node, page, moves } = setup(6, 0);
    for (let flick = 0; flick < 4; flick += 1) swipe(page, -60, 50, 'touch', 1000 + 250 * flick);
    expect(moves).toEqual([1, 2, 3, 4]);
    expect(node.scrollLeft).toBeLessThanOrEqual(4 * WIDTH);
  });

  it('leaves a mostly vertical drag to the page', () => {
    const { page, moves } = setup(5, 1);
    pointer(page, 'pointerdown', 300, 'mouse', 100);
    pointer(page, 'pointermove', 290, 'mouse', 200);
    pointer(page, 'pointerup', 200, 'mouse', 300);
    expect(moves).toEqual([]);
  });
});

describe('web paging: coming to rest', () => {
  it('settles once, after the scroll events stop, at the final offset', () => {
    jest.useFakeTimers();
    const { node, settles } = setup();
    for (const left of [40, 180, 330, 400]) {
      node.scrollLeft = left;
      node.dispatchEvent(new Event('scroll'));
      jest.advanceTimersByTime(30);
    }
    expect(settles).toEqual([]);
    jest.advanceTimersByTime(100);
    expect(settles).toEqual([400]);
  });

  it('does not settle under a held drag, and brings snapping back afterwards', () => {
    jest.useFakeTimers();
    const { node, page, settles } = setup(5, 1);
    pointer(page, 'pointerdown', 300);
    pointer(page, 'pointermove', 200);
    node.dispatchEvent(new Event('scroll'));
    jest.advanceTimersByTime(500);
    expect(settles).toEqual([]);
    pointer(page, 'pointerup', 200);
    node.scrollLeft = 2 * WIDTH;
    node.dispatchEvent(new Event('scroll'));
    jest.advanceTimersByTime(500);
    expect(settles).toEqual([2 * WIDTH]);
    expect(node.style.scrollSnapType).toBe('');
  });

  // A smooth scroll of the pager's own that the browser dropped (it snapped back to the page it
  // was on as the pages beside it changed) leaves the scroller where it was.
  it('makes a move of its own again when it came to rest short of its page', () => {
    jest.useFakeTimers();
    const { node, page, moves, settles } = setup(5, 1);
    key(page, 'ArrowRight');
    node.dispatchEvent(new Event('scroll'));
    jest.advanceTimersByTime(100);
    expect(moves).toEqual([2, 2]);
    expect(settles).toEqual([]);
    node.scrollLeft = 2 * WIDTH;
    node.dispatchEvent(new Event('scroll'));
    jest.advanceTimersByTime(500);
    expect(moves).toEqual([2, 2]);
    expect(settles).toEqual([2 * WIDTH]);
  });

  it('tries a move that never starts a few times, then settles where the pager is', () => {
    jest.useFakeTimers();
    const { page, moves, settles } = setup(5, 1);
    key(page, 'ArrowRight');
    jest.advanceTimersByTime(2000);
    expect(moves).toEqual([2, 2, 2, 2]);
    expect(settles).toEqual([WIDTH]);
  });

  it('leaves the scroll to a reader who takes hold of it during a move', () => {
    jest.useFakeTimers();
    const { node, page, moves, settles } = setup(5, 1);
    key(page, 'ArrowRight');
    pointer(page, 'pointerdown', 200, 'touch');
    node.dispatchEvent(new Event('scroll'));
    jest.advanceTimersByTime(500);
    expect(moves).toEqual([2]);
    expect(settles).toEqual([WIDTH]);
  });

  it('removes every listener when detached', () => {
    jest.useFakeTimers();
    const { node, page, moves, settles, detach } = setup();
    detach();
    wheel(page, 0, 100, 400);
    key(page, 'ArrowRight');
    node.dispatchEvent(new Event('scroll'));
    jest.advanceTimersByTime(500);
    expect([...moves, ...settles]).toEqual([]);
  });
});
