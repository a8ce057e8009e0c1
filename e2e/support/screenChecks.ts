// What the reader sees: texts and controls inside the viewport (the pager keeps its neighbouring
// pages laid out beside the screen, so being in the page is not being seen), the notices, and
// taps on what is in view. Taps go to coordinates, never through scrollIntoView, which would
// move the pager behind the app's back.
import type { Locator, Page } from 'playwright-core';

import { PHONE_MAX_WIDTH } from '../../src/common/ui/readingColumn';

const VIEWPORT_FALLBACK = { width: 390, height: 844 };
const POLL_MS = 50;
export const DEFAULT_WAIT_MS = 10_000;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls until `check` gives a value that is not null or undefined. */
export async function waitFor<T>(
  what: string,
  check: () => Promise<T | null | undefined>,
  timeoutMs = DEFAULT_WAIT_MS,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== null && value !== undefined) return value;
    if (Date.now() > deadline)
      throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    await sleep(POLL_MS);
  }
}

/**
 * The part of the window the app draws in: the whole window on a phone, the centred reading
 * column on a wider one. What lies beside the column is clipped away, so it is not in view.
 */
export async function visibleArea(page: Page): Promise<Box> {
  const { width, height } = page.viewportSize() ?? VIEWPORT_FALLBACK;
  if (width <= PHONE_MAX_WIDTH) return { x: 0, y: 0, width, height };
  const column = await page
    .locator('[data-testid="reading-column"]')
    .first()
    .boundingBox({ timeout: 1000 })
    .catch(() => null);
  return column ?? { x: 0, y: 0, width, height };
}

/** The box of the first element of the locator that is visible and inside the viewport. */
export async function boxInView(page: Page, locator: Locator): Promise<Box | null> {
  const area = await visibleArea(page);
  for (const element of await locator.all()) {
    // A short wait: an element that left the page since all() must not hold the poll.
    const box = await element.boundingBox({ timeout: 250 }).catch(() => null);
    if (!box || box.width < 1 || box.height < 1) continue;
    const inside =
      box.x + box.width / 2 >= area.x &&
      box.x + box.width / 2 <= area.x + area.width &&
      box.y + box.height > area.y &&
      box.y < area.y + area.height;
    if (inside && (await element.isVisible().catch(() => false))) return box;
  }
  return null;
}

export const byText = (page: Page, text: string) => page.getByText(text, { exact: true });
export const byLabel = (page: Page, label: string) => page.locator(`[aria-label="${label}"]`);

export const isShown = async (page: Page, locator: Locator) =>
  (await boxInView(page, locator)) !== null;

export function waitForShown(page: Page, locator: Locator, what: string, timeoutMs?: number) {
  return waitFor(`"${what}" to show`, () => boxInView(page, locator), timeoutMs);
}

export const waitForText = (page: Page, text: string, timeoutMs?: number) =>
  waitForShown(page, byText(page, text), text, timeoutMs);

export async function waitForGone(page: Page, locator: Locator, what: string, timeoutMs?: number) {
  await waitFor(
    `"${what}" to go`,
    async () => ((await boxInView(page, locator)) === null ? true : null),
    timeoutMs,
  );
}

const sameBox = (a: Box, b: Box) =>
  Math.abs(a.x - b.x) < 1 && Math.abs(a.y - b.y) < 1 && Math.abs(a.width - b.width) < 1;

/**
 * Waits until the element is in view, whole from side to side, and has stopped moving: the
 * pager has come to rest on its page, or a sheet has finished rising.
 */
export async function waitForSettled(
  page: Page,
  locator: Locator,
  what: string,
  timeoutMs?: number,
): Promise<Box> {
  const area = await visibleArea(page);
  let last: Box | null = null;
  return waitFor(
    `"${what}" to show and come to rest`,
    async () => {
      const now = await boxInView(page, locator);
      const whole =
        now !== null && now.x >= area.x - 1 && now.x + now.width <= area.x + area.width + 1;
      const still = whole && last !== null && sameBox(now, last);
      last = whole ? now : null;
      if (!still) await sleep(80);
      return still ? now : null;
    },
    timeoutMs,
  );
}

export const waitForCard = (page: Page, title: string, timeoutMs?: number) =>
  waitForSettled(page, byText(page, title), title, timeoutMs);

/** Taps the middle of a control that is in view, once it has stopped moving. */
export async function tap(page: Page, locator: Locator, what: string): Promise<void> {
  const box = await waitForSettled(page, locator, what);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Clicks the middle of a control that is in view. For controls that open a sheet over the spot
 * that was touched: after a touch the browser sends its own click there, which lands on the new
 * backdrop and closes the sheet at once (see the report on the web sheet).
 */
export async function click(page: Page, locator: Locator, what: string): Promise<void> {
  const box = await waitForSettled(page, locator, what);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The first element of the locator that is visible and inside the viewport. */
export async function elementInView(page: Page, locator: Locator, what: string): Promise<Locator> {
  return waitFor(`"${what}" to show`, async () => {
    for (const element of await locator.all()) {
      if (await boxInView(page, element)) return element;
    }
    return null;
  });
}

export const tapText = (page: Page, text: string) => tap(page, byText(page, text), text);
export const tapLabel = (page: Page, label: string) => tap(page, byLabel(page, label), label);

/**
 * Keeps every text the app's notice showed, in order, so quick notices that replace each other
 * ("refreshing..." then "Refreshed!") are all seen.
 */
export async function recordNotices(page: Page): Promise<void> {
  // Plain script text: the test's own compiled functions carry helpers the page does not have.
  await page.addInitScript(`(() => {
    const seen = [];
    window.__daylarkNotices = seen;
    let last = '';
    new MutationObserver(() => {
      const element = document.getElementById('daylark-notice');
      const text = element ? element.textContent || '' : '';
      if (text !== '' && text !== last) seen.push(text);
      last = text;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  })()`);
}

export const noticesSeen = (page: Page): Promise<string[]> =>
  page.evaluate('window.__daylarkNotices || []');

export async function waitForNotice(page: Page, text: string, timeoutMs?: number): Promise<void> {
  await waitFor(
    `the notice "${text}"`,
    async () => ((await noticesSeen(page)).includes(text) ? true : null),
    timeoutMs,
  );
}

/** Frames in a row without movement that count as the screen having come to rest. */
const STILL_FRAMES = 12;

/**
 * Resolves once the page has drawn STILL_FRAMES frames in a row in which no scroller moved and
 * no finite animation ran: the sign that an input was handled and led nowhere. Frames, not a
 * fixed time, so a slow machine waits longer instead of checking too early.
 */
export async function untilStill(page: Page, what: string): Promise<void> {
  const still = page.evaluate(
    ({ frames, timeoutMs }) =>
      new Promise<boolean>((resolve) => {
        const scrollers = [...document.querySelectorAll<HTMLElement>('*')].filter(
          (el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight,
        );
        const finiteAnimations = () =>
          document
            .getAnimations()
            .filter(
              (a) =>
                a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
            ).length;
        const state = () =>
          `${scrollers.map((el) => `${el.scrollLeft},${el.scrollTop}`).join(';')}|${finiteAnimations()}`;
        const deadline = performance.now() + timeoutMs;
        let last = state();
        let same = 0;
        const tick = () => {
          const now = state();
          same = now === last && finiteAnimations() === 0 ? same + 1 : 0;
          last = now;
          if (same >= frames) resolve(true);
          else if (performance.now() > deadline) resolve(false);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { frames: STILL_FRAMES, timeoutMs: DEFAULT_WAIT_MS },
  );
  if (!(await still)) throw new Error(`The screen did not come to rest after ${what}`);
}

/** Waits until the address bar's path is `path`. */
export async function waitForPath(page: Page, path: string, timeoutMs?: number): Promise<void> {
  await waitFor(
    `the address ${path}`,
    async () => (new URL(page.url()).pathname === path ? true : null),
    timeoutMs,
  );
}
