// Swipes within the frame budget: 50 touch swipes through the feed as a returning guest (the
// sign-in page stays mounted beside the feed), sent as real touch input through the DevTools
// protocol so that the browser's own scroll snapping pages, as on a phone. Once with the CPU
// slowed 4x (frame times, tasks over 100 ms, swipes that did not turn the page) and once at full
// speed (tasks over 50 ms). The frames are held against the scroll-snap floor page
// (bench/baseline/scrollSnap) swiped the same way in the same run: whatever slow frames it has
// belong to the browser and to how the swipes are sent, not to an app.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { BenchOptions } from './benchOptions';
import type { BenchRow } from './benchRow';
import {
  FRAME_RECORDER,
  LONG_TASK_RECORDER,
  returningGuestContext,
  touchSwipe,
  waitForTitle,
} from './browser';
import { median } from './stats';

const PAGER = '[data-testid="feed-pager"]';
export const FRAME_P95_LIMIT_MS = 25;
/** The app may have this many percentage points more of its frames over 25 ms than the floor. */
const OVER_FLOOR_POINTS = 1;
export const SLOW_TASK_LIMIT_MS = 100;
const SLOWDOWN = 4;
/** Longest wait for a swipe to come to rest before it counts as lost. */
const REST_TIMEOUT_MS = 4_000;

export interface SwipeRun {
  /** Frame intervals while a swipe was under way, in ms. */
  frames: number[];
  tasks: number[];
  lost: number;
  swipes: number;
}

export const percentile = (values: readonly number[], share: number): number => {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
};

const pagerPosition = (page: Page) =>
  page.evaluate((selector) => {
    const node = document.querySelector(selector) as HTMLElement;
    return node.scrollLeft / node.clientWidth;
  }, PAGER);

async function waitForRest(page: Page, position: number): Promise<boolean> {
  const deadline = Date.now() + REST_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (Math.abs((await pagerPosition(page)) - position) < 0.002) return true;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return false;
}

/** One run of `swipes` swipes in a fresh context at the given CPU slowdown. */
export async function swipeRun(
  browser: Browser,
  {
    appUrl,
    firstTitle,
    swipes,
    slowdown,
    prepareContext,
  }: {
    appUrl: string;
    firstTitle: string;
    swipes: number;
    slowdown: number;
    /** Sets up each fresh context before the app loads (e.g. the hosts a production build reaches). */
    prepareContext?: (context: BrowserContext) => Promise<void>;
  },
): Promise<SwipeRun> {
  const context = await returningGuestContext(browser, { deviceScaleFactor: 2 });
  try {
    await prepareContext?.(context);
    await context.addInitScript(FRAME_RECORDER);
    await context.addInitScript(LONG_TASK_RECORDER);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(appUrl);
    await waitForTitle(page, firstTitle, 30_000);
    // The first page of posts and the fonts have settled; the start-up is not measured here.
    await page.waitForTimeout(1_500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const spans: [number, number][] = [];
    let lost = 0;
    let at = Math.round(await pagerPosition(page));
    const startedAt = await page.evaluate(() => performance.now());
    for (let swipe = 0; swipe < swipes; swipe += 1) {
      const from = await page.evaluate(() => performance.now());
      await touchSwipe(cdp);
      if (await waitForRest(page, at + 1)) at += 1;
      else {
        lost += 1;
        at = Math.round(await pagerPosition(page));
      }
      // What the swipe set off (the page report, the next page's fetch) runs after it rests.
      await page.waitForTimeout(250);
      spans.push([from, await page.evaluate(() => performance.now())]);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const { frames, tasks } = await page.evaluate(() => ({
      frames: window.benchFrames,
      tasks: window.benchTasks,
    }));
    const intervals: number[] = [];
    for (let i = 1; i < frames.length; i += 1) {
      if (spans.some(([from, to]) => frames[i] > from && frames[i] <= to)) {
        intervals.push(frames[i] - frames[i - 1]);
      }
    }
    return {
      frames: intervals,
      tasks: tasks.filter((task) => task.start >= startedAt).map((task) => task.duration),
      lost,
      swipes,
    };
  } finally {
    await context.close();
  }
}

export async function runSwipeFramesBench(
  browser: Browser,
  {
    appUrl,
    floorUrl,
    firstTitle,
    prepareContext,
  }: {
    appUrl: string;
    /** The floor page, showing `firstTitle` as its first page's title. */
    floorUrl: string;
    firstTitle: string;
    prepareContext?: (context: BrowserContext) => Promise<void>;
  },
  { smoke }: BenchOptions,
): Promise<BenchRow[]> {
  const swipes = smoke ? 5 : 50;
  const run = { appUrl, firstTitle, swipes, prepareContext };
  const slow = await swipeRun(browser, { ...run, slowdown: SLOWDOWN });
  const floor = await swipeRun(browser, { ...run, appUrl: floorUrl, slowdown: SLOWDOWN });
  const fast = await swipeRun(browser, { ...run, slowdown: 1 });
  const p95 = percentile(slow.frames, 0.95);
  const overShare = (r: SwipeRun) =>
    (100 * r.frames.filter((ms) => ms > FRAME_P95_LIMIT_MS).length) / Math.max(1, r.frames.length);
  const appOver = overShare(slow);
  const floorOver = overShare(floor);
  const longest = Math.max(0, ...slow.tasks);
  const over = slow.tasks.filter((ms) => ms > SLOW_TASK_LIMIT_MS).length;
  const frameLine = (run: SwipeRun) =>
    `frames ${run.frames.length}: median ${median(run.frames.length ? run.frames : [0]).toFixed(1)} ms, ` +
    `p95 ${percentile(run.frames, 0.95).toFixed(1)} ms, max ${Math.max(0, ...run.frames).toFixed(1)} ms, ` +
    `over ${FRAME_P95_LIMIT_MS} ms ${((100 * run.frames.filter((ms) => ms > FRAME_P95_LIMIT_MS).length) / Math.max(1, run.frames.length)).toFixed(1)}%`;
  return [
    {
      name: `swipes at ${SLOWDOWN}x CPU: frames over ${FRAME_P95_LIMIT_MS} ms, ${swipes} swipes as a guest`,
      figure: `${appOver.toFixed(1)}% (p95 ${p95.toFixed(1)} ms)`,
      limit: `floor page ${floorOver.toFixed(1)}% + ${OVER_FLOOR_POINTS} point`,
      ratio: appOver / (floorOver + OVER_FLOOR_POINTS),
      maxRatio: 1,
      details: [
        `${SLOWDOWN}x: ${frameLine(slow)}`,
        `${SLOWDOWN}x, floor page: ${frameLine(floor)}; swipes lost ${floor.lost}`,
        `${SLOWDOWN}x: long tasks ${slow.tasks.length} (${over} over ${SLOW_TASK_LIMIT_MS} ms), ` +
          `longest ${longest.toFixed(0)} ms; swipes lost ${slow.lost} of ${swipes}`,
        `1x: ${frameLine(fast)}; long tasks ${fast.tasks.length}; swipes lost ${fast.lost}`,
      ],
    },
    {
      name: `swipes at ${SLOWDOWN}x CPU: longest task`,
      figure: `${longest.toFixed(0)} ms (${over} over ${SLOW_TASK_LIMIT_MS} ms)`,
      limit: `${SLOW_TASK_LIMIT_MS} ms`,
      ratio: longest / SLOW_TASK_LIMIT_MS,
      maxRatio: 1,
    },
    {
      name: `swipes at ${SLOWDOWN}x and 1x CPU: swipes lost`,
      figure: `${slow.lost + fast.lost} of ${2 * swipes}`,
      limit: '0 lost',
      ratio: slow.lost + fast.lost,
      maxRatio: 0,
    },
    {
      name: 'swipes at 1x CPU: long tasks (> 50 ms)',
      figure: `${fast.tasks.length}`,
      limit: '0 long tasks',
      ratio: fast.tasks.length,
      maxRatio: 0,
    },
  ];
}
