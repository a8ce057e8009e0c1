import { PAGE_INDEX_ATTRIBUTE, PAGE_INDEX_DATA, type PagerControls } from './pagerControls';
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

/** Mouse travel before a press becomes a drag, so that clicks stay clicks. */
const DRAG_START_PX = 6;
/** Share of the page width a released drag must have covered to turn the page. */
const DRAG_PAGE_SHARE = 0.15;
/** Longest wait for the scroll that finishes a drag before scroll snapping comes back. */
const SNAP_RESTORE_MS = 800;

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
  startLeft: number;
  startPage: number;
  active: boolean;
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
 * Wires the browser's inputs to the pager's scrolling element so that each of them moves exactly
 * one page and respects the swipe lock. Touch swipes stay with the browser's scroll snapping.
 * Returns the function that removes every listener.
 */
export function attachWebPaging(node: HTMLElement, pager: PagerControls): () => void {
  // A swipe past the first or last page (or on a locked pager) would otherwise reach the
  // browser's own edge gesture and go back or forward in its history.
  node.ownerDocument.documentElement.style.overscrollBehaviorX = 'none';
  // The pager fills its column; a focus ring outside it would be clipped away.
  node.dataset.focusRing = 'inset';
  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  let snapTimer: ReturnType<typeof setTimeout> | undefined;
  let snapOff = false;
  let drag: Drag | null = null;
  let swallowClick = false;
  let wheel: WheelGesture = NO_WHEEL;

  const canMove = (step: number) => {
    const next = pager.targetPage() + step;
    return step !== 0 && next >= 0 && next < pager.pageCount();
  };

  /** A swipe that starts while the last one's inertia is still arriving. */
  const startsNewSwipe = (size: number, direction: number) => {
    if (!wheel.moved || wheel.last > wheel.peak * WHEEL_TAIL_SHARE) return false;
    if (direction !== wheel.direction) return size >= WHEEL_NEW_SWIPE_MIN_RISE;
    return (
      size >= wheel.last * WHEEL_NEW_SWIPE_GROWTH && size - wheel.last >= WHEEL_NEW_SWIPE_MIN_RISE
    );
  };

  const restoreSnap = () => {
    clearTimeout(snapTimer);
    if (!snapOff) return;
    snapOff = false;
    node.style.scrollSnapType = '';
  };

  const onScroll = (event: Event) => {
    if (event.target !== node) return;
    clearTimeout(settleTimer);
    settleTimer = setTimeout(() => {
      if (drag?.active) return;
      restoreSnap();
      pager.settle(node.scrollLeft);
      markPages();
    }, SETTLE_DELAY_MS);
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
      pager.goToPage(pager.targetPage() + Math.sign(wheel.travel));
      markPages();
    }
  };

  // Pages out of view are inert: out of the tab order and hidden from screen readers, so Tab
  // stays in the card on screen instead of scrolling the feed to a link on another one. Each
  // page names its index, so none of this reads the layout: after a settle or a new card the
  // layout is out of date, and reading it would make the browser lay the page out there and then.
  const cells = (): Element[] => Array.from(node.firstElementChild?.children ?? []);
  const markPages = () => {
    const shown = pager.targetPage();
    for (const cell of cells()) {
      const inert = pageIndex(cell) !== shown;
      if (cell instanceof HTMLElement && cell.inert !== inert) cell.inert = inert;
    }
  };
  // Pages come and go as the reader moves along the list.
  const cellWatch =
    typeof MutationObserver === 'function' ? new MutationObserver(markPages) : undefined;
  if (node.firstElementChild) cellWatch?.observe(node.firstElementChild, { childList: true });
  markPages();

  const currentCell = (): Element | null => {
    const shown = pager.targetPage();
    return cells().find((cell) => pageIndex(cell) === shown) ?? null;
  };

  const stopKeyboard = registerKeyboardPager({
    node,
    page: (step) => {
      if (!pager.swipeEnabled() || !canMove(step)) return false;
      pager.goToPage(pager.targetPage() + step);
      markPages();
      return true;
    },
    currentPageScroller: () => {
      const cell = currentCell();
      return cell ? firstScroller(cell) : null;
    },
  });

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0 || !pager.swipeEnabled()) return;
    drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startLeft: node.scrollLeft,
      startPage: pager.targetPage(),
      active: false,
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
      clearTimeout(snapTimer);
      snapOff = true;
      // Snapping would pull the page back under the pointer while it is dragged.
      node.style.scrollSnapType = 'none';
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
    const turned = keep && Math.abs(dx) >= pager.pageWidth() * DRAG_PAGE_SHARE;
    pager.goToPage(ended.startPage + (turned ? (dx < 0 ? 1 : -1) : 0));
    snapTimer = setTimeout(restoreSnap, SNAP_RESTORE_MS);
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

  const listeners: [string, EventListener, AddEventListenerOptions][] = [
    ['scroll', onScroll as EventListener, { passive: true }],
    ['wheel', onWheel as EventListener, { passive: false }],
    ['pointerdown', onPointerDown as EventListener, {}],
    ['pointermove', onPointerMove as EventListener, { passive: false }],
    ['pointerup', onPointerUp as EventListener, {}],
    ['pointercancel', onPointerCancel as EventListener, {}],
    ['click', onClick as EventListener, { capture: true }],
    ['dragstart', onDragStart as EventListener, {}],
  ];
  for (const [type, listener, options] of listeners) node.addEventListener(type, listener, options);
  return () => {
    clearTimeout(settleTimer);
    clearTimeout(snapTimer);
    stopKeyboard();
    cellWatch?.disconnect();
    for (const [type, listener, options] of listeners) {
      node.removeEventListener(type, listener, options);
    }
    node.style.scrollSnapType = '';
    node.style.userSelect = '';
  };
}
