// What every browser benchmark sets up, in one place: headless Chromium through playwright-core
// (Debian's chromium, or the one CHROMIUM_PATH names), a profile that starts as a returning
// guest, the long-task observer, the touch swipe, and the waits for a title or a text in view.
import { existsSync } from 'node:fs';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { PRODUCTION_CONTENT_API_URL } from './webExport';

/** Where a production web build sends its analytics (the web analytics client's own host). */
const MIXPANEL_API_HOST = 'https://api.mixpanel.com';
/** The remote status documents: as a stream of server-sent events, and once. */
const STATUS_STREAM_PATH = '/__dev/status/stream';
const STATUS_PATH = '/__dev/status';

export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error(`No Chromium at ${path}; set CHROMIUM_PATH.`);
  return path;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

/**
 * The user slice of a returning guest, as the persistence layer writes it; `guest: false` gives
 * a returning reader who is signed out (the sign-in page alone).
 */
export function returningGuestStorage({ guest = true } = {}): [string, string] {
  const slice: Record<string, unknown> = {
    base: null,
    isFirstTime: false,
    isGuest: guest,
    dark_mode: true,
    editorMode: false,
    refreshSession: false,
    _persist: { version: -1, rehydrated: true },
  };
  const stored = Object.fromEntries(
    Object.entries(slice).map(([field, value]) => [field, JSON.stringify(value)]),
  );
  return ['dlkv2:prod', JSON.stringify(stored)];
}

export const PHONE_VIEWPORT = { width: 412, height: 860 };

/**
 * Every page of `context` starts as a returning guest. With `keepStored`, only a page that finds
 * nothing stored is seeded: later starts keep what the app itself stored.
 */
export async function seedReturningGuest(
  context: BrowserContext,
  { keepStored = false }: { keepStored?: boolean } = {},
): Promise<void> {
  const [key, value] = returningGuestStorage();
  await context.addInitScript(
    ([k, v, keep]) => {
      if (!keep || window.localStorage.getItem(k) === null) window.localStorage.setItem(k, v);
    },
    [key, value, keepStored] as const,
  );
}

/** A desktop-sized profile of its own (an empty cache), as a returning guest or a first visit. */
export async function newBenchContext(browser: Browser, guest: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  if (guest) await seedReturningGuest(context);
  return context;
}

/** A touch-screen context whose page starts as a returning guest. */
export async function returningGuestContext(
  browser: Browser,
  options: { deviceScaleFactor?: number } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    isMobile: true,
    ...options,
  });
  await seedReturningGuest(context);
  return context;
}

/** Waits until the post title `title` is on the page. */
export async function waitForTitle(page: Page, title: string, timeoutMs = 60_000): Promise<void> {
  await page.getByText(title, { exact: true }).first().waitFor({ timeout: timeoutMs });
}

/**
 * Waits, frame by frame, until a text node reading exactly `text` is drawn in view, and answers
 * when that was on the page's clock.
 */
export async function textInViewAt(page: Page, text: string, timeoutMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) => {
      // On a slow link the first frames come before the page's body has arrived.
      if (!document.body) return false;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent !== wanted) continue;
        const box = node.parentElement?.getBoundingClientRect();
        if (box && box.width > 0 && box.right > 0 && box.left < window.innerWidth) {
          return performance.now();
        }
      }
      return false;
    },
    text,
    { polling: 'raf', timeout: timeoutMs },
  );
  return (await handle.jsonValue()) as number;
}

declare global {
  interface Window {
    benchTasks: { start: number; duration: number }[];
    benchFrames: number[];
  }
}

/**
 * Records every long task of the page from its start in `window.benchTasks`. A text, not a
 * function: the bench's own compiler would wrap a named inner function in a helper the page lacks.
 */
export const LONG_TASK_RECORDER = `
  window.benchTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.benchTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
`;

/** Records the time of every animation frame from the page's start in `window.benchFrames`. */
export const FRAME_RECORDER = `
  window.benchFrames = [];
  requestAnimationFrame(function tick(at) {
    window.benchFrames.push(at);
    requestAnimationFrame(tick);
  });
`;

/** One swipe to the next page, as real touch input: a finger moving 264 px left in 12 steps. */
export async function touchSwipe(cdp: CDPSession): Promise<void> {
  const y = Math.round(PHONE_VIEWPORT.height / 2);
  let x = PHONE_VIEWPORT.width - 60;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 0; step < 12; step += 1) {
    x -= 22;
    await new Promise((resolve) => setTimeout(resolve, 16));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * What a production build reaches, answered inside the browser: its content API host from the
 * local content server, and the analytics host as Mixpanel answers a batch it took ("1").
 */
export async function routeProductionHosts(
  context: BrowserContext,
  contentServerUrl: string,
): Promise<void> {
  await context.route(`${PRODUCTION_CONTENT_API_URL}/**`, async (route) => {
    const path = route.request().url().slice(PRODUCTION_CONTENT_API_URL.length);
    if (path.startsWith(STATUS_STREAM_PATH)) {
      // A stream never ends, so it cannot be passed on whole: the documents as they are now,
      // and no reconnection within the run.
      const documents = await (await fetch(`${contentServerUrl}${STATUS_PATH}`)).text();
      await route.fulfill({
        status: 200,
        contentType: 'text/event-stream',
        headers: { 'access-control-allow-origin': '*' },
        body: `retry: 3600000\n\ndata: ${documents}\n\n`,
      });
      return;
    }
    await route.fulfill({ response: await route.fetch({ url: contentServerUrl + path }) });
  });
  await context.route(`${MIXPANEL_API_HOST}/**`, (route) =>
    route.fulfill({
      status: 200,
      body: '1',
      contentType: 'text/plain',
      headers: { 'access-control-allow-origin': '*' },
    }),
  );
}

/**
 * The first page's request as the browser timed it, on the page's clock: when it was first asked
 * for, and when the answer the app took had come in whole. The app may fetch it from a worker,
 * whose timeline has its own origin, and may ask for it twice (from the page while its worker
 * starts, then from the worker in its place), so every request for it is looked at.
 */
export async function firstPageTiming(
  page: Page,
): Promise<{ askedAt: number; answeredAt: number }> {
  const find = () =>
    (
      performance
        .getEntriesByType('resource')
        .filter(
          (e) => e.name.includes('/v2/posts') && e.name.includes('_start=0'),
        ) as PerformanceResourceTiming[]
    ).map((entry) => ({
      start: performance.timeOrigin + entry.startTime,
      end: performance.timeOrigin + entry.responseEnd,
    }));
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  const found = [
    ...(await page.evaluate(find)),
    ...(await Promise.all(page.workers().map((w) => w.evaluate(find)))).flat(),
  ];
  if (found.length === 0) throw new Error('The first page was never asked for.');
  // A request given up ends when it was given up, before the one asked for in its place.
  return {
    askedAt: Math.min(...found.map((f) => f.start)) - pageOrigin,
    answeredAt: Math.max(...found.map((f) => f.end)) - pageOrigin,
  };
}
