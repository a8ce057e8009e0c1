import {
  PAGE_INDEX_ATTRIBUTE,
  PAGE_INDEX_DATA,
  settledPage,
  type PagerControls,
} from './pagerControls';
import { firstScroller, registerKeyboardPager } from './webKeyboard';

/** Quiet time after the last scroll event that counts as the scroll having come to rest. */
const SETTLE_DELAY_MS = 90;
/** A pause in wheel events this long ends one wheel gesture; each gesture turns one page. */
const WHEEL_GESTURE_GAP_MS = 200;
/** Wheel travel, in pixels, that turns the page. */
const WHEEL_PAGE_DISTANCE = 30;
const WHEEL_LINE_PX = 16;
/**
 * A trackpad's inertia keeps sending ever smaller deltas long after the page has turned, so a
 * pause alone cannot tell the tail from the next swipe. Once the page has turned and the tail
 * has faded to this share of its peak, a delta that grows this much again is a new swipe.
 */
const WHEEL_TAIL_SHARE = 0.5;
const WHEEL_NEW_SWIPE_GROWTH = 1.5;
const WHEEL_NEW_SWIPE_MIN_RISE = 4;

/** Pointer travel before a press becomes a drag, so that clicks and taps stay what they are. */
const DRAG_START_PX = 6;
/** Share of the page width a released drag must have covered to turn the page. */
const DRAG_PAGE_SHARE = 0.15;
/** A shorter swipe by touch still turns the page when it was a flick: this fast (px/ms) and long. */
const FLICK_SPEED = 0.3;
const FLICK_MIN_PX = 20;
/** Longest wait for the scroll that finishes a drag before scroll snapping comes back. */
const SNAP_RESTORE_MS = 800;
/** A move of the pager's own that the browser cut short is made again at most this often. */
const MOVE_TRIES = 3;

/**
 * Events that a pager nested inside another has taken; the outer pager leaves them alone, as
 * the inner scroll view keeps a touch swipe on native. A pager at its last page in the
 * direction of a move does not take it, so the outer one can move instead.
 */
const taken = new WeakSet<Event>();

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startAt: number;
  startLeft: number;
  /** The page the pager was resting on or heading for when the finger came down. */
  startPage: number;
  active: boolean;
  /** A finger, which flicks; a mouse drags the page where it wants it. */
  byTouch: boolean;
}

interface WheelGesture {
  lastAt: number;
  owner: 'pager' | 'page' | 'none';
  travel: number;
  moved: boolean;
  /** Size of the last delta and the largest one of the gesture. */
  last: number;
  peak: number;
  direction: number;
}

const NO_WHEEL: WheelGesture = {
  lastAt: -Infinity,
  owner: 'none',
  travel: 0,
  moved: false,
  last: 0,
  peak: 0,
  direction: 0,
};

/**
 * The index a cell's page names, or null for a cell that holds no page (a spacer). The cell is
 * the page itself, or the page lies a wrapper or two inside it; the first one found is this
 * pager's own, as a page of a pager inside it comes later in the document.
 */
function pageIndex(cell: Element): number | null {
  const page = cell.matches(`[${PAGE_INDEX_ATTRIBUTE}]`)
    ? cell
    : cell.querySelector(`[${PAGE_INDEX_ATTRIBUTE}]`);
  const value = page instanceof HTMLElement ? page.dataset[PAGE_INDEX_DATA] : undefined;
  return value === undefined ? null : Number(value);
}

/** Whether a vertical scroller between the event's target and the pager can take this wheel. */
function pageCanScroll(target: EventTarget | null, pager: HTMLElement, dy: number): boolean {
  for (
    let el = target instanceof Element ? target : null;
    el && el !== pager;
    el = el.parentElement
  ) {
    const { overflowY } = getComputedStyle(el);
    if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
    const room = dy > 0 ? el.scrollHeight - el.clientHeight - el.scrollTop : el.scrollTop;
    if (room > 1) return true;
  }
  return false;
}

/**
 * What every step of the web paging shares: the scroller, the pager's rules, scroll snapping
 * (off while a drag moves the page by hand), and the inert marks of the pages out of view.
 */
interface Paging {
  node: HTMLElement;
  pager: PagerControls;
  canMove(step: number): boolean;
  /** Turns to a page as the pager's own move (a key, the wheel, the end of a drag). */
  move(index: number): void;
  /** A drag holds the page: the scroll is not at rest whatever its events say. */
  dragging(): boolean;
  snapOff(): void;
  /** Snapping back on: now, or once the scroll a drag let go of has had time to finish. */
  snapOn(): void;
  snapOnLater(): void;
  markPages(): void;
}

type Listeners = [string, EventListener, AddEventListenerOptions][];

/** Snapping is switched off on the scroller while a drag moves it, and back on after. */
function snapSwitch(node: HTMLElement) {
  let off = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const on = () => {
    clearTimeout(timer);
    if (!off) return;
    off = false;
    node.style.scrollSnapType = '';
  };
  return {
    off: () => {
      clearTimeout(timer);
      off = true;
      // Snapping would pull the page back under the finger while it is dragged.
      node.style.scrollSnapType = 'none';
    },
    on,
    onLater: () => {
      clearTimeout(timer);
      timer = setTimeout(on, SNAP_RESTORE_MS);
    },
    stop: () => clearTimeout(timer),
  };
}

/**
 * Pages out of view are inert: out of the tab order and hidden from screen readers, so Tab
 * stays in the card on screen instead of scrolling the feed to a link on another one. Each page
 * names its index, so none of this reads the layout: after a settle or a new card the layout is
 * out of date, and reading it would make the browser lay the page out there and then.
 */
function inertPages(node: HTMLElement, pager: PagerControls) {
  const cells = (): Element[] => Array.from(node.firstElementChild?.children ?? []);
  const mark = () => {
    const shown = pager.targetPage();
    for (const cell of cells()) {
      const inert = pageIndex(cell) !== shown;
      if (cell instanceof HTMLElement && cell.inert !== inert) cell.inert = inert;
    }
  };
  // Pages come and go as the reader moves along the list.
  const watch = typeof MutationObserver === 'function' ? new MutationObserver(mark) : undefined;
  if (node.firstElementChild) watch?.observe(node.firstElementChild, { childList: true });
  mark();
  return {
    mark,
    current: (): Element | null => {
      const shown = pager.targetPage();
      return cells().find((cell) => pageIndex(cell) === shown) ?? null;
    },
    stop: () => watch?.disconnect(),
  };
}

/**
 * The pager's own moves are smooth scrolls, and the browser drops one when the pages beside the
 * one on screen change while it runs (as they do a moment after every turn): it snaps the
 * scroller back to the page it was on, and a key pressed just then would be lost. A move that
 * comes to rest short of its page is therefore made again. The reader's own touch on the
 * scroller, or the owner's jump elsewhere, takes over from it.
 */
function ownMoves(node: HTMLElement, pager: PagerControls) {
  let pending: { to: number; tries: number } | null = null;
  return {
    move: (index: number) => {
      pager.goToPage(index);
      pending = { to: pager.targetPage(), tries: 0 };
    },
    /** At rest: true when a move that was cut short has been made again. */
    resumeCut: (): boolean => {
      const move = pending;
      if (!move) return false;
      const at = settledPage(node.scrollLeft, pager.pageWidth(), pager.pageCount());
      // Between two pages the scroll is still on its way.
      if (at === null) return false;
      if (at === move.to || move.tries >= MOVE_TRIES || pager.targetPage() !== move.to) {
        pending = null;
        return false;
      }
      move.tries += 1;
      pager.goToPage(move.to);
      return true;
    },
    drop: () => {
      pending = null;
    },
  };
}

/**
 * The scroll has come to rest once its events stop: the pager hears where. A move of the pager's
 * own waits for its rest even when the browser sends no scroll event for it at all.
 */
function restReports(
  paging: Paging,
  resumeCut: () => boolean,
): { listeners: Listeners; awaitRest: () => void; stop: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const awaitRest = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (paging.dragging()) return;
      paging.snapOn();
      if (resumeCut()) {
        awaitRest();
        return;
      }
      paging.pager.settle(paging.node.scrollLeft);
      paging.markPages();
    }, SETTLE_DELAY_MS);
  };
  const onScroll = (event: Event) => {
    if (event.target === paging.node) awaitRest();
  };
  return {
    listeners: [['scroll', onScroll as EventListener, { passive: true }]],
    awaitRest,
    stop: () => clearTimeout(timer),
  };
}

/** The wheel and the trackpad: each gesture turns one page, however long its inertia runs. */
function wheelPaging({ node, pager, canMove, move, markPages }: Paging): Listeners {
  let wheel: WheelGesture = NO_WHEEL;

  /** A swipe that starts while the last one's inertia is still arriving. */
  const startsNewSwipe = (size: number, direction: number) => {
    if (!wheel.moved || wheel.last > wheel.peak * WHEEL_TAIL_SHARE) return false;
    if (direction !== wheel.direction) return size >= WHEEL_NEW_SWIPE_MIN_RISE;
    return (
      size >= wheel.last * WHEEL_NEW_SWIPE_GROWTH && size - wheel.last >= WHEEL_NEW_SWIPE_MIN_RISE
    );
  };

  const onWheel = (event: WheelEvent) => {
    if (event.defaultPrevented || event.ctrlKey || !pager.swipeEnabled()) return;
    const scale =
      event.deltaMode === 1 ? WHEEL_LINE_PX : event.deltaMode === 2 ? pager.pageWidth() : 1;
    const dx = event.deltaX * scale;
    const dy = event.deltaY * scale;
    const across = Math.abs(dx) >= Math.abs(dy);
    const delta = across ? dx : dy;
    if (delta === 0) return;
    const size = Math.abs(delta);
    const direction = Math.sign(delta);
    if (event.timeStamp - wheel.lastAt > WHEEL_GESTURE_GAP_MS || startsNewSwipe(size, direction)) {
      // The gesture's first event decides who gets all of it: a page that can still scroll
      // that way keeps a vertical wheel, otherwise the pager turns one page.
      let owner: WheelGesture['owner'] = 'pager';
      if (!across && pageCanScroll(event.target, node, dy)) owner = 'page';
      else if (!canMove(Math.sign(delta))) owner = 'none';
      wheel = { ...NO_WHEEL, lastAt: event.timeStamp, owner, direction };
    }
    wheel.lastAt = event.timeStamp;
    wheel.last = size;
    wheel.peak = Math.max(wheel.peak, size);
    if (wheel.owner !== 'pager') return;
    event.preventDefault();
    if (wheel.moved) return;
    wheel.travel += delta;
    if (Math.abs(wheel.travel) >= WHEEL_PAGE_DISTANCE) {
      wheel.moved = true;
      move(pager.targetPage() + Math.sign(wheel.travel));
      markPages();
    }
  };
  return [['wheel', onWheel as EventListener, { passive: false }]];
}

/**
 * Drags with the mouse and swipes by touch move the page by hand and turn it on release. Each
 * one starts from the page the pager heads for, not from where the scroll happens to be: a
 * flick made while the last one's page is still sliding in turns one page further, where the
 * browser's own snapping would stop on the page already coming.
 */
function dragPaging(paging: Paging): { listeners: Listeners; dragging: () => boolean } {
  const { node, pager, canMove } = paging;
  let drag: Drag | null = null;
  let swallowClick = false;

  const onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0 || !pager.swipeEnabled()) return;
    drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startAt: event.timeStamp,
      startLeft: node.scrollLeft,
      startPage: pager.targetPage(),
      active: false,
      byTouch: event.pointerType !== 'mouse',
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.startX;
    const dy = event.clientY - drag.startY;
    if (!drag.active) {
      if (taken.has(event)) {
        drag = null;
        return;
      }
      if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_START_PX) return;
      if (Math.abs(dx) <= Math.abs(dy) || !canMove(dx < 0 ? 1 : -1)) {
        drag = null;
        return;
      }
      drag.active = true;
      node.setPointerCapture?.(event.pointerId);
      paging.snapOff();
      node.style.userSelect = 'none';
      window.getSelection()?.removeAllRanges();
    }
    taken.add(event);
    event.preventDefault();
    // A drag reaches no further than the neighbouring pages.
    const width = pager.pageWidth();
    const min = Math.max(0, drag.startPage - 1) * width;
    const max = Math.min(pager.pageCount() - 1, drag.startPage + 1) * width;
    node.scrollLeft = Math.min(max, Math.max(min, drag.startLeft - dx));
  };

  const endDrag = (event: PointerEvent, keep: boolean) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const ended = drag;
    drag = null;
    if (!ended.active) return;
    node.style.userSelect = '';
    if (keep) {
      // The click, if any, follows the pointer's release within the same task.
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
    }
    const dx = event.clientX - ended.startX;
    const speed = Math.abs(dx) / Math.max(1, event.timeStamp - ended.startAt);
    const far = Math.abs(dx) >= pager.pageWidth() * DRAG_PAGE_SHARE;
    const flick = ended.byTouch && Math.abs(dx) >= FLICK_MIN_PX && speed >= FLICK_SPEED;
    const turned = keep && (far || flick);
    // The pages are marked once the scroll comes to rest, not in the frames that start it.
    paging.move(ended.startPage + (turned ? (dx < 0 ? 1 : -1) : 0));
    paging.snapOnLater();
  };
  const onPointerUp = (event: PointerEvent) => endDrag(event, true);
  const onPointerCancel = (event: PointerEvent) => endDrag(event, false);

  // The press that ended a drag is not a click on whatever lies under the pointer.
  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };
  const onDragStart = (event: DragEvent) => {
    if (drag) event.preventDefault();
  };

  return {
    listeners: [
      ['pointerdown', onPointerDown as EventListener, {}],
      ['pointermove', onPointerMove as EventListener, { passive: false }],
      ['pointerup', onPointerUp as EventListener, {}],
      ['pointercancel', onPointerCancel as EventListener, {}],
      ['click', onClick as EventListener, { capture: true }],
      ['dragstart', onDragStart as EventListener, {}],
    ],
    dragging: () => drag?.active === true,
  };
}

/** The arrows turn the pager in front, and the reading keys scroll its page (webKeyboard). */
function keyboardPaging(
  { node, pager, canMove, move, markPages }: Paging,
  currentCell: () => Element | null,
): () => void {
  return registerKeyboardPager({
    node,
    page: (step) => {
      if (!pager.swipeEnabled() || !canMove(step)) return false;
      move(pager.targetPage() + step);
      markPages();
      return true;
    },
    currentPageScroller: () => {
      const cell = currentCell();
      return cell ? firstScroller(cell) : null;
    },
  });
}

/**
 * Wires the browser's inputs to the pager's scrolling element so that each of them moves exactly
 * one page and respects the swipe lock: the wheel and trackpad, mouse drags and touch swipes,
 * and the keyboard. Vertical touch scrolling stays the browser's. Returns the function that
 * removes every listener.
 */
export function attachWebPaging(node: HTMLElement, pager: PagerControls): () => void {
  // A swipe past the first or last page (or on a locked pager) would otherwise reach the
  // browser's own edge gesture and go back or forward in its history.
  node.ownerDocument.documentElement.style.overscrollBehaviorX = 'none';
  // The pager fills its column; a focus ring outside it would be clipped away.
  node.dataset.focusRing = 'inset';

  const snap = snapSwitch(node);
  const pages = inertPages(node, pager);
  const moves = ownMoves(node, pager);
  let dragging = () => false;
  let awaitRest = () => {};
  const paging: Paging = {
    node,
    pager,
    canMove: (step) => {
      const next = pager.targetPage() + step;
      return step !== 0 && next >= 0 && next < pager.pageCount();
    },
    move: (index) => {
      moves.move(index);
      awaitRest();
    },
    dragging: () => dragging(),
    snapOff: snap.off,
    snapOn: snap.on,
    snapOnLater: snap.onLater,
    markPages: pages.mark,
  };
  const rest = restReports(paging, moves.resumeCut);
  awaitRest = rest.awaitRest;
  const drags = dragPaging(paging);
  dragging = drags.dragging;
  const stopKeyboard = keyboardPaging(paging, pages.current);

  // A finger or the mouse on the scroller: whatever the pager was doing, the reader now decides.
  const readerTakesOver: Listeners = [['pointerdown', moves.drop, { capture: true }]];
  const listeners = [
    ...rest.listeners,
    ...wheelPaging(paging),
    ...readerTakesOver,
    ...drags.listeners,
  ];
  for (const [type, listener, options] of listeners) node.addEventListener(type, listener, options);
  return () => {
    rest.stop();
    snap.stop();
    stopKeyboard();
    pages.stop();
    for (const [type, listener, options] of listeners) {
      node.removeEventListener(type, listener, options);
    }
    node.style.scrollSnapType = '';
    node.style.userSelect = '';
  };
}
