// The web pager drawn into the test document. The document has no layout, so the pager's
// scroll offset is a plain field, its size is what a stand-in ResizeObserver reports, and a
// reader's swipe is a scroll event at the offset the browser's snapping would leave.
import './reactDomScheduling';

import { act, createRef, type ReactNode } from 'react';

import Pager from '../common/ui/Pager.web';
import type { PagerHandle, PagerProps } from '../common/ui/pagerControls';

/** The part of react-dom's client the harness uses (the package ships no type declarations). */
interface Root {
  render(children: ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

export const WIDTH = 400;
export const HEIGHT = 800;
/** Quiet time after the last scroll event that the pager waits before it counts as resting. */
const REST_MS = 150;

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

class FixedSizeObserver {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(target: Element) {
    const entry = { target, contentRect: { width: WIDTH, height: HEIGHT } };
    this.report([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
  unobserve() {}
  disconnect() {}
}

let installed = false;
function installDocumentStandIns() {
  if (installed) return;
  installed = true;
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  globalThis.ResizeObserver = FixedSizeObserver as unknown as typeof ResizeObserver;
  const offsets = new WeakMap<Element, number>();
  Object.defineProperty(HTMLElement.prototype, 'scrollLeft', {
    configurable: true,
    get(this: HTMLElement) {
      return offsets.get(this) ?? 0;
    },
    set(this: HTMLElement, value: number) {
      offsets.set(this, value);
    },
  });
  HTMLElement.prototype.scrollTo = function scrollTo(this: HTMLElement, options?: unknown) {
    const { left } = (options ?? {}) as ScrollToOptions;
    if (left !== undefined) this.scrollLeft = left;
  } as HTMLElement['scrollTo'];
}

const roots: Root[] = [];

export function renderWebPager({
  count = 10,
  ...props
}: Partial<PagerProps<number>> & { count?: number } = {}) {
  installDocumentStandIns();
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  roots.push(root);
  const ref = createRef<PagerHandle>();
  const onPageSelected = jest.fn();
  const draw = (next: Partial<PagerProps<number>> & { count?: number } = {}) => {
    const pages = Array.from({ length: next.count ?? count }, (_, i) => i);
    act(() =>
      root.render(
        <Pager
          ref={ref}
          testID="pager"
          data={pages}
          keyExtractor={(page) => String(page)}
          renderPage={(page) => <span>{`page ${page}`}</span>}
          onPageSelected={onPageSelected}
          {...props}
          {...next}
        />,
      ),
    );
  };
  draw();
  const node = () => host.querySelector<HTMLElement>('[data-testid="pager"]')!;
  const pageNodes = () => Array.from(node().querySelectorAll<HTMLElement>('[data-pager-page]'));
  const indexOf = (page: HTMLElement) => Number(page.dataset.pagerPage);
  return {
    ref,
    onPageSelected,
    node,
    /** Draws the pager again with other inputs. */
    draw,
    mountedPages: () => pageNodes().map(indexOf),
    drawnPages: () =>
      pageNodes()
        .filter((page) => page.textContent)
        .map(indexOf),
    /** The pages out of the reader's reach. */
    inertPages: () =>
      pageNodes()
        .filter((page) => page.inert)
        .map(indexOf),
    /** Scroll events on the way to `offset`, then quiet until the pager has come to rest. */
    restAt(offset: number, { via }: { via?: number } = {}) {
      act(() => {
        for (const at of via === undefined ? [offset] : [via, offset]) {
          node().scrollLeft = at;
          node().dispatchEvent(new Event('scroll'));
        }
      });
      act(() => jest.advanceTimersByTime(REST_MS));
    },
  };
}

export function unmountWebPagers(): void {
  for (const root of roots.splice(0)) act(() => root.unmount());
  document.body.innerHTML = '';
}
