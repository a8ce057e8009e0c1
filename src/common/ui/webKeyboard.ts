// The keyboard in the browser, for every pager on the page at once: the arrows to the sides turn
// the pager in front, and the reading keys scroll the page it shows, with no click needed first.
// One listener on the document decides which pager a key is for; nothing happens while a dialog
// (a sheet, the account picker) is open or a text field has the focus.

export interface KeyboardPager {
  /** The pager's scrolling element. */
  node: HTMLElement;
  /** Turns one page; false when the pager cannot or may not move that way. */
  page(step: 1 | -1): boolean;
  /** The vertical scroller of the page in view, when that page scrolls. */
  currentPageScroller(): HTMLElement | null;
}

/** A line for the arrows; a screen, less a line of overlap, for the page keys and Space. */
const LINE_PX = 40;
const PAGE_OVERLAP = 0.12;

const pagers = new Set<KeyboardPager>();
let listening: Document | null = null;

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName);
}

/** Controls that Space presses, so it must not scroll instead. */
const isControl = (el: Element) =>
  /^(BUTTON|A|SUMMARY)$/.test(el.tagName) || el.hasAttribute('role');

function isScroller(el: Element): boolean {
  const { overflowY } = getComputedStyle(el);
  return (overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1;
}

/** The registered pagers that hold the element, innermost first. */
function pagersHolding(el: Element | null): KeyboardPager[] {
  const chain: KeyboardPager[] = [];
  for (let at = el; at; at = at.parentElement) {
    for (const pager of pagers) if (pager.node === at) chain.push(pager);
  }
  return chain;
}

/** The pagers under the middle of the window: whatever covers them (a route, a sheet) wins. */
function pagersInFront(doc: Document): KeyboardPager[] {
  const view = doc.defaultView;
  if (!view || typeof doc.elementFromPoint !== 'function') return [];
  return pagersHolding(doc.elementFromPoint(view.innerWidth / 2, view.innerHeight / 2));
}

/**
 * The pagers a key is for, innermost first. The focus decides only when it lies in every pager
 * in front: a control that keeps the focus after a press (the bookmark, the options button once
 * its sheet has closed) lies in the outer pager alone, and the keys are still for the feed on
 * screen. With nothing in front (a route covers the middle) the pagers holding the focus remain.
 */
export function keyedPagers(held: KeyboardPager[], front: KeyboardPager[]): KeyboardPager[] {
  if (front.length === 0 || front.every((pager) => held.includes(pager))) return held;
  return front;
}

/** A vertical scroller between the element and the pager, which the browser scrolls itself. */
function scrollerWithin(el: Element, pager: KeyboardPager): boolean {
  for (let at: Element | null = el; at && at !== pager.node; at = at.parentElement) {
    if (isScroller(at)) return true;
  }
  return false;
}

function verticalStep(event: KeyboardEvent, scroller: HTMLElement): number | null {
  const screen = scroller.clientHeight * (1 - PAGE_OVERLAP);
  switch (event.key) {
    case 'ArrowDown':
      return LINE_PX;
    case 'ArrowUp':
      return -LINE_PX;
    case 'PageDown':
      return screen;
    case 'PageUp':
      return -screen;
    case ' ':
      return event.shiftKey ? -screen : screen;
    default:
      return null;
  }
}

const SIDE_STEPS: Record<string, 1 | -1> = { ArrowRight: 1, ArrowLeft: -1 };
const READING_KEYS = new Set(['ArrowDown', 'ArrowUp', 'PageDown', 'PageUp', ' ']);

function onKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const side = SIDE_STEPS[event.key];
  const reading = READING_KEYS.has(event.key);
  if (side === undefined && !reading) return;
  if (event.shiftKey && event.key !== ' ') return;
  const target = event.target instanceof Element ? event.target : null;
  if (isEditable(target)) return;
  const doc = target?.ownerDocument ?? document;
  // A sheet or picker is open: its own keys (Escape, Tab) are all that apply.
  if (doc.querySelector('[aria-modal="true"]')) return;

  const held = pagersHolding(target);
  const chain = keyedPagers(held, pagersInFront(doc));
  const [front] = chain;
  if (front === undefined) return;

  if (side !== undefined) {
    if (chain.some((pager) => pager.page(side))) event.preventDefault();
    return;
  }
  // The browser already scrolls a page that holds the focus; Space on a control presses it.
  const [holder] = held;
  if (target && holder && scrollerWithin(target, holder)) return;
  if (event.key === ' ' && target && target !== doc.body && isControl(target)) return;
  const scroller = front.currentPageScroller();
  const by = scroller ? verticalStep(event, scroller) : null;
  if (!scroller || by === null) return;
  event.preventDefault();
  scroller.scrollBy({ top: by, behavior: 'smooth' });
}

/** Puts a pager under the keyboard; returns the function that takes it away again. */
export function registerKeyboardPager(pager: KeyboardPager): () => void {
  const doc = pager.node.ownerDocument;
  pagers.add(pager);
  if (listening !== doc) {
    listening?.removeEventListener('keydown', onKeyDown);
    doc.addEventListener('keydown', onKeyDown);
    listening = doc;
  }
  return () => {
    pagers.delete(pager);
    if (pagers.size === 0 && listening) {
      listening.removeEventListener('keydown', onKeyDown);
      listening = null;
    }
  };
}

/** The first vertical scroller inside an element, the element itself included. */
export function firstScroller(root: Element): HTMLElement | null {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
  for (let el: Node | null = root; el; el = walker.nextNode()) {
    if (el instanceof HTMLElement && isScroller(el)) return el;
  }
  return null;
}
