// Posts of any size, with the CPU slowed 4x: a returning guest's first page whose first post is
// a normal sample post, then the same post with 10,000 and with 100,000 small paragraphs. The
// browser answers the first page request itself (Playwright's route), with the local server's
// own page and only that post's body replaced, so every run differs in the one post alone.
import type { Browser, Page } from 'playwright-core';

import type { BenchOptions } from './benchOptions';
import type { BenchRow } from './benchRow';
import { launchBrowser, returningGuestStorage } from './browser';
import { median } from './stats';

const VIEWPORT = { width: 412, height: 860 };
const SLOWDOWN = 4;
const FIRST_SCREEN_LIMIT_RATIO = 2;
const LONGEST_TASK_LIMIT_MS = 200;
const EXTRA_HEAP_LIMIT_MB = 100;
const SWIPE_AWAY_LIMIT_RATIO = 1.5;
const FIRST_SCREEN_TIMEOUT_MS = 120_000;

declare global {
  interface Window {
    benchTasks: { start: number; duration: number }[];
  }
}

function installTaskObserver() {
  window.benchTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.benchTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

export const paragraphs = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    type: 'paragraph',
    children: [{ text: `Paragraph ${i + 1} of a very long post.` }],
  }));

interface PostRun {
  /** From the first page's answer to the frame that shows the first post's title. */
  firstScreenMs: number;
  /** JS heap after a forced collection, with the post on screen. */
  heapBytes: number;
  longestTaskMs: number;
  /** From the touch that swipes the post away to the pager resting on the next card. */
  swipeAwayMs: number;
  domNodes: number;
}

async function swipeAway(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(VIEWPORT.height / 2);
  let x = VIEWPORT.width - 60;
  const started = Date.now();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 0; step < 12; step += 1) {
    x -= 22;
    await new Promise((resolve) => setTimeout(resolve, 16));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction(
    () => {
      const pager = document.querySelector('[data-testid="feed-pager"]') as HTMLElement | null;
      return pager !== null && Math.abs(pager.scrollLeft - pager.clientWidth) < 2;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return Date.now() - started;
}

async function postRun(browser: Browser, appUrl: string, blocks: number | null): Promise<PostRun> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch: true,
    isMobile: true,
  });
  try {
    const [key, value] = returningGuestStorage();
    await context.addInitScript(([k, v]) => window.localStorage.setItem(k, v), [
      key,
      value,
    ] as const);
    await context.addInitScript(installTaskObserver);
    let title = '';
    await context.route(
      (url) => url.pathname === '/v2/posts' && url.searchParams.get('_start') === '0',
      async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { posts: { title: string; content: unknown[] }[] };
        title = body.posts[0].title;
        if (blocks !== null) body.posts[0].content = paragraphs(blocks);
        await route.fulfill({ response: answer, body: JSON.stringify(body) });
      },
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.goto(appUrl);
    await page.waitForFunction(() => document.readyState === 'complete');
    const handle = await page
      .waitForFunction(
        () => {
          const answered = performance
            .getEntriesByType('resource')
            .find((entry) => entry.name.includes('/v2/posts') && entry.name.includes('_start=0'));
          if (!answered) return false;
          const pager = document.querySelector('[data-testid="feed-pager"]');
          const heading = pager?.querySelector('[role="heading"]');
          const box = heading?.getBoundingClientRect();
          if (!box || box.width === 0 || box.left < -1 || box.left > window.innerWidth)
            return false;
          const timing = answered as PerformanceResourceTiming;
          return [performance.now() - timing.responseEnd, timing.startTime];
        },
        undefined,
        { polling: 'raf', timeout: FIRST_SCREEN_TIMEOUT_MS },
      )
      .catch(() => null);
    if (handle === null) {
      // Never drawn: what there is to say is how long the thread was held meanwhile.
      const tasks = await page.evaluate(() => window.benchTasks.map((task) => task.duration));
      const never = { firstScreenMs: Infinity, heapBytes: NaN, swipeAwayMs: Infinity };
      return { ...never, longestTaskMs: Math.max(0, ...tasks), domNodes: NaN };
    }
    // Start-up is the cold-start benchmark's business: tasks count from the page request on.
    const [firstScreenMs, askedAt] = (await handle.jsonValue()) as [number, number];
    if (!title) throw new Error('The first page was never asked for.');
    // What follows the first screen (the rest of the first steps, fetch-ahead, caching).
    await page.waitForTimeout(3_000);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const swipeAwayMs = await swipeAway(page);
    await page.waitForTimeout(1_000);
    const tasks = await page.evaluate(
      (after) =>
        window.benchTasks.filter((task) => task.start >= after).map((task) => task.duration),
      askedAt,
    );
    return {
      firstScreenMs,
      heapBytes: usedSize,
      longestTaskMs: Math.max(0, ...tasks),
      swipeAwayMs,
      domNodes,
    };
  } finally {
    await context.close();
  }
}

const mb = (bytes: number) => bytes / 2 ** 20;

export async function runLargePostBench(
  browser: Browser,
  { appUrl }: { appUrl: string },
  { smoke }: BenchOptions,
): Promise<BenchRow[]> {
  const repetitions = smoke ? 1 : 3;
  const runs: Record<'normal' | 'ten' | 'hundred', PostRun[]> = {
    normal: [],
    ten: [],
    hundred: [],
  };
  for (let rep = 0; rep < repetitions; rep += 1) {
    runs.normal.push(await postRun(browser, appUrl, null));
    runs.ten.push(await postRun(browser, appUrl, 10_000));
    runs.hundred.push(await postRun(browser, appUrl, 100_000));
    process.stderr.write(`bench: large post, run ${rep + 1} of ${repetitions}\n`);
  }
  const med = (list: PostRun[], pick: (run: PostRun) => number) => median(list.map(pick));
  const normalScreen = med(runs.normal, (r) => r.firstScreenMs);
  const tenScreen = med(runs.ten, (r) => r.firstScreenMs);
  const hundredScreen = med(runs.hundred, (r) => r.firstScreenMs);
  const extraHeap = mb(
    med(runs.hundred, (r) => r.heapBytes) - med(runs.normal, (r) => r.heapBytes),
  );
  const longest = Math.max(...runs.hundred.map((r) => r.longestTaskMs));
  const normalSwipe = med(runs.normal, (r) => r.swipeAwayMs);
  const hundredSwipe = med(runs.hundred, (r) => r.swipeAwayMs);
  const line = (name: string, list: PostRun[]) =>
    `${name}: first screen ${med(list, (r) => r.firstScreenMs).toFixed(0)} ms, heap ` +
    `${mb(med(list, (r) => r.heapBytes)).toFixed(1)} MiB, ${med(list, (r) => r.domNodes)} DOM ` +
    `nodes, longest task ${Math.max(...list.map((r) => r.longestTaskMs)).toFixed(0)} ms, swipe ` +
    `away ${med(list, (r) => r.swipeAwayMs).toFixed(0)} ms`;
  const details = [
    `${SLOWDOWN}x CPU, ${repetitions} run(s) each, medians`,
    line('normal post', runs.normal),
    line('10,000 blocks', runs.ten),
    line('100,000 blocks', runs.hundred),
  ];
  return [
    {
      name: `large post at ${SLOWDOWN}x: 10,000 blocks, first screen`,
      figure: `${tenScreen.toFixed(0)} ms`,
      limit: `normal post ${normalScreen.toFixed(0)} ms`,
      ratio: tenScreen / normalScreen,
      maxRatio: FIRST_SCREEN_LIMIT_RATIO,
      details,
    },
    {
      name: `large post at ${SLOWDOWN}x: 100,000 blocks, longest task`,
      figure: `${longest.toFixed(0)} ms (first screen ${hundredScreen.toFixed(0)} ms)`,
      limit: `${LONGEST_TASK_LIMIT_MS} ms`,
      ratio: longest / LONGEST_TASK_LIMIT_MS,
      maxRatio: 1,
    },
    {
      name: `large post at ${SLOWDOWN}x: 100,000 blocks, extra JS heap`,
      figure: `${extraHeap.toFixed(1)} MiB`,
      limit: `${EXTRA_HEAP_LIMIT_MB} MiB over the normal post`,
      ratio: extraHeap / EXTRA_HEAP_LIMIT_MB,
      maxRatio: 1,
    },
    {
      name: `large post at ${SLOWDOWN}x: 100,000 blocks, swipe away`,
      figure: `${hundredSwipe.toFixed(0)} ms`,
      limit: `normal post ${normalSwipe.toFixed(0)} ms`,
      ratio: hundredSwipe / normalSwipe,
      maxRatio: SWIPE_AWAY_LIMIT_RATIO,
    },
  ];
}

/** `npx tsx bench/largePost.bench.ts <app url>`: this benchmark alone against a served export. */
if (require.main === module) {
  void (async () => {
    const browser = await launchBrowser();
    try {
      const rows = await runLargePostBench(
        browser,
        { appUrl: process.argv[2] },
        { smoke: process.argv.includes('--smoke'), repetitions: 1 },
      );
      for (const row of rows) process.stdout.write(`${JSON.stringify(row, null, 1)}\n`);
    } finally {
      await browser.close();
    }
  })();
}
