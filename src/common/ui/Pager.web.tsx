import {
  Fragment,
  memo,
  startTransition,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';

import { afterNextFrame, NOTHING_PENDING, type Pending } from '../afterNextFrame';
import { clampPage, createPagerModel, type PagerProps } from './pagerControls';
import { useColumnSize } from './useColumnSize';
import { attachWebPaging } from './webPaging';

export type { PagerHandle, PagerProps } from './pagerControls';

/**
 * Pages kept on each side of the one the pager rests on. Two, so that the neighbour's neighbour
 * is already there when a swipe starts and nothing is made while a page moves.
 */
export const SIDE_PAGES = 2;

interface Size {
  width: number;
  height: number;
}

interface PageProps<T> {
  item: T;
  /** The item's own key: a page that shows another item makes its views afresh. */
  itemKey: string;
  index: number;
  size: Size;
  /** Made beside the screen after the first drawing: drawn in a transition. */
  later: boolean;
  renderPage: (item: T, index: number) => ReactElement | null;
}

/** A page draws again for a new item, place or size, and when it is no longer to wait. */
function samePage<T>(before: PageProps<T>, after: PageProps<T>): boolean {
  return (
    before.item === after.item &&
    before.itemKey === after.itemKey &&
    before.index === after.index &&
    before.size === after.size &&
    before.renderPage === after.renderPage &&
    (after.later || !before.later)
  );
}

/**
 * One page, placed by its index. A page made beside the screen while the reader rests draws in
 * a transition, which React renders in slices between frames, so that making a card never holds
 * the thread for long; it is empty for the few frames that takes. A page that is or becomes the
 * one the pager shows, or is on its way to, draws at once.
 */
const PagerPage = memo(function PagerPage<T>({
  item,
  itemKey,
  index,
  size,
  later,
  renderPage,
}: PageProps<T>) {
  const [drawn, setDrawn] = useState(!later);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  const style = useMemo<CSSProperties>(
    () => ({ ...pageStyle, left: index * size.width, width: size.width, height: size.height }),
    [index, size],
  );
  return (
    <div style={style} data-pager-page={index}>
      <Fragment key={itemKey}>{drawn || !later ? renderPage(item, index) : null}</Fragment>
    </div>
  );
}, samePage) as <T>(props: PageProps<T>) => ReactElement;

/**
 * Full-size pages side by side, swiped one at a time, for the browser: a plain scroller with
 * scroll snapping, paged by webPaging (touch, the wheel, the mouse and the keyboard), with only
 * the page in view and two on each side mounted, each placed absolutely at its offset. Nothing of
 * React runs while a page moves: the scroll is the browser's, and the pager hears of it only
 * once it has come to rest, when the window of pages moves along.
 */
export default function Pager<T>({
  data,
  renderPage,
  keyExtractor,
  initialPage = 0,
  scrollEnabled = true,
  onPageSelected,
  testID,
  ref,
}: PagerProps<T>) {
  const nodeRef = useRef<HTMLDivElement>(null);
  // Until the pager has been laid out, it is taken to fill the column.
  const column = useColumnSize();
  const [size, setSize] = useState<Size>(column);
  const [firstPage] = useState(() => clampPage(initialPage, data.length));
  // The page the window of mounted pages is centred on.
  const [around, setAround] = useState(firstPage);
  const aroundRef = useRef(firstPage);
  const [controls] = useState(() => createPagerModel(firstPage));
  // A move of the window that waits for the next frame.
  const windowMove = useRef<Pending>(NOTHING_PENDING);
  useEffect(() => () => windowMove.current.cancel(), []);

  useLayoutEffect(() => {
    controls.update({
      count: data.length,
      width: size.width,
      scrollEnabled,
      onPageSelected,
      scrollTo: (index, animated) => scrollPagerTo(nodeRef.current, index * size.width, animated),
      // The window centres on the page the pager heads for; on its way, a page already in the
      // window is left as it is until the pager rests there.
      onTarget: (index, resting) => {
        windowMove.current.cancel();
        if (aroundRef.current === index) return;
        const inWindow = Math.abs(index - aroundRef.current) <= SIDE_PAGES;
        if (!resting && inWindow) return;
        const move = () => {
          aroundRef.current = index;
          setAround(index);
        };
        // At rest on a page the window already holds, the window moves a frame later: the
        // owner's commit for the page report draws first, in a frame of its own.
        if (resting && inWindow) windowMove.current = afterNextFrame(move);
        else move();
      },
    });
  });

  useImperativeHandle(ref, () => ({ scrollToPage: controls.scrollToPage }), [controls]);

  useEffect(() => {
    const node = nodeRef.current;
    if (!node) return undefined;
    return attachWebPaging(node, controls);
  }, [controls]);

  // The pager's own size, from the browser's layout as it happens: measuring would force one.
  useEffect(() => {
    const node = nodeRef.current;
    if (!node || typeof ResizeObserver !== 'function') return undefined;
    // A pager under another screen has no box: whatever moved it meanwhile (a list reset and
    // filled again) reached neither its offset nor the browser's snapping, so it is put back on
    // its resting page when it shows again.
    let hidden = false;
    const observer = new ResizeObserver((entries) => {
      const latest = entries[entries.length - 1];
      if (latest === undefined) return;
      const { width, height } = latest.contentRect;
      if (width > 0 && height > 0) {
        if (hidden) scrollPagerTo(node, controls.restingPage() * width, false);
        hidden = false;
        setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
      } else hidden = true;
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [controls]);

  // On the first page before the first paint, and back on the resting page when a new page
  // width moves every page.
  const alignedWidth = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (alignedWidth.current === size.width) return;
    alignedWidth.current = size.width;
    scrollPagerTo(nodeRef.current, controls.restingPage() * size.width, false);
  }, [controls, size.width]);

  const count = data.length;
  const centre = clampPage(around, count);
  // The page in view draws at once; every page beside it, in a transition, the first drawing's
  // too: a start that drew the neighbours with it would hold the first screen for them. The
  // window moves only to centre on the pager's target, so any other page is beside the screen.
  const first = Math.max(0, centre - SIDE_PAGES);
  const pages = data.slice(first, centre + SIDE_PAGES + 1).map((item, offset) => {
    const index = first + offset;
    return (
      // Each page's element stays at its place whatever item it shows: the browser keeps the
      // scroll snapped to the element it rests on, and would follow an item moved along the list
      // (the placeholder when posts arrive before it) instead of staying where the reader is.
      <PagerPage
        key={index}
        item={item}
        itemKey={keyExtractor(item, index)}
        index={index}
        size={size}
        later={index !== centre}
        renderPage={renderPage}
      />
    );
  });

  const contentStyle = useMemo<CSSProperties>(
    () => ({ position: 'relative', width: count * size.width, height: '100%' }),
    [count, size.width],
  );

  return (
    <div
      ref={nodeRef}
      data-testid={testID}
      // Focusable, so that a reader on the keyboard can reach the pager itself.
      tabIndex={0}
      style={scrollEnabled ? scrollerStyle : lockedScrollerStyle}
    >
      <div style={contentStyle}>{pages}</div>
    </div>
  );
}

function scrollPagerTo(node: HTMLDivElement | null, left: number, animated: boolean): void {
  if (!node) return;
  if (animated && typeof node.scrollTo === 'function') node.scrollTo({ left, behavior: 'smooth' });
  else node.scrollLeft = left;
}

const scrollerStyle: CSSProperties = {
  position: 'relative',
  flex: '1 1 0%',
  minWidth: 0,
  minHeight: 0,
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  // A sideways swipe by touch is webPaging's, which turns one page per flick however quick the
  // flicks come; the browser keeps vertical scrolling inside the pages.
  touchAction: 'pan-y',
  scrollbarWidth: 'none',
  transform: 'translateZ(0)',
};

// Locked: nothing of the reader's scrolls it; the app still may.
const lockedScrollerStyle: CSSProperties = {
  ...scrollerStyle,
  overflowX: 'hidden',
  touchAction: 'none',
};

// Laid out as a react-native-web view is, so that a page's own views fill it the same way.
const pageStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
  scrollSnapAlign: 'start',
  // Each page is a world of its own: its size is its box, and nothing in it is laid out or
  // painted beyond it, so the browser's work for a moving or newly made page stays inside it.
  contain: 'strict',
  // One page per swipe, however fast the flick.
  scrollSnapStop: 'always',
};
