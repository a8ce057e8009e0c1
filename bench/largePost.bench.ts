// Posts of any size, with the CPU slowed 4x: a returning guest's first page whose first post is
// a normal sample post, then the same post with 10,000 and with 100,000 small paragraphs. The
// browser answers the first page request itself (Playwright's route), with the local server's
// own page and only that post's body replaced, so every run differs in the one post alone, and
// holds it until the app has started.
import type { Browser, CDPSession, Page } from 'playwright-core';

import type { BenchOptions } from './benchOptions';
import type { BenchRow } from './benchRow';
import {
  firstPageTiming,
  launchBrowser,
  LONG_TASK_RECORDER,
  returningGuestContext,
  touchSwipe,
} from './browser';
import { median } from './stats';

const SLOWDOWN = 4;
const FIRST_SCREEN_LIMIT_RATIO = 2;
const LONGEST_TASK_LIMIT_MS = 200;
const EXTRA_HEAP_LIMIT_MB = 100;
const SWIPE_AWAY_LIMIT_RATIO = 1.5;
const FIRST_SCREEN_TIMEOUT_MS = 120_000;
/**
 * The first page's answer is held until the app has started and its feed is waiting for it, as
 * an answer of megabytes over a phone's network would be: the tasks from the answer on are then
 * the post's, not the start-up's, which the app may run while the page is on its way.
 */
const ANSWER_HOLD_MS = 1_500;

declare global {
  interface Window {
    benchTasks: { start: number; duration: number }[];
  }
}

export const paragraphs = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    type: 'paragraph',
    children: [{ text: `Paragraph ${i + 1} of a very long post.` }],
  }));

interface Task {
  /** Start, in ms after the first page's answer had come in whole (negative: before it). */
  at: number;
  duration: number;
}

interface PostRun {
  /** From the first page's answer to the frame that shows the first post's title. */
  firstScreenMs: number;
  /** JS heap after a forced collection, with the post on screen: the page's and its workers'. */
  heapBytes: number;
  /** The page's long tasks that ended after the first page's answer had come in. */
  tasks: Task[];
  /** From the touch that swipes the post away to the pager resting on the next card. */
  swipeAwayMs: number;
  domNodes: number;
}

const longestOf = (run: PostRun) => Math.max(0, ...run.tasks.map((task) => task.duration));

/**
 * Heap in use after a forced collection in the page and in each of its workers (the one
 * DevTools session reaches the workers through the targets it is attached to).
 */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  let total = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const sessions: string[] = [];
  const onAttached = (event: { sessionId: string; targetInfo: { type: string } }) => {
    if (event.targetInfo.type === 'worker') sessions.push(event.sessionId);
  };
  cdp.on('Target.attachedToTarget', onAttached);
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  cdp.off('Target.attachedToTarget', onAttached);
  let nextId = 1;
  const inWorker = (sessionId: string, method: string) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const id = nextId;
      nextId += 1;
      const onMessage = (event: { sessionId: string; message: string }) => {
        const reply = JSON.parse(event.message) as {
          id?: number;
          result?: Record<string, unknown>;
        };
        if (event.sessionId !== sessionId || reply.id !== id) return;
        cdp.off('Target.receivedMessageFromTarget', onMessage);
        resolve(reply.result ?? {});
      };
      cdp.on('Target.receivedMessageFromTarget', onMessage);
      void cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method }),
      });
    });
  for (const sessionId of sessions) {
    await inWorker(sessionId, 'HeapProfiler.collectGarbage');
    total += Number((await inWorker(sessionId, 'Runtime.getHeapUsage')).usedSize ?? 0);
  }
  await cdp.send('Target.setAutoAttach', {
    autoAttach: false,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  return total;
}

async function swipeAway(page: Page, cdp: CDPSession): Promise<number> {
  const started = Date.now();
  await touchSwipe(cdp);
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

export async function postRun(
  browser: Browser,
  appUrl: string,
  blocks: number | null,
): Promise<PostRun> {
  const context = await returningGuestContext(browser);
  try {
    await context.addInitScript(LONG_TASK_RECORDER);
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await context.route(
      (url) => url.pathname === '/v2/posts' && url.searchParams.get('_start') === '0',
      async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { posts: { content: unknown[] }[] };
        if (blocks !== null) body.posts[0].content = paragraphs(blocks);
        const text = JSON.stringify(body);
        await released;
        await route.fulfill({ response: answer, body: text });
      },
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    try {
      await page.goto(appUrl);
      await page.waitForSelector('[data-testid="feed-pager"]', {
        state: 'attached',
        timeout: FIRST_SCREEN_TIMEOUT_MS,
      });
      await page.waitForTimeout(ANSWER_HOLD_MS);
    } finally {
      release();
    }
    const shown = await page
      .waitForFunction(
        () => {
          const pager = document.querySelector('[data-testid="feed-pager"]');
          const heading = pager?.querySelector('[role="heading"]');
          const box = heading?.getBoundingClientRect();
          if (!box || box.width === 0 || box.left < -1 || box.left > window.innerWidth)
            return false;
          return performance.now();
        },
        undefined,
        { polling: 'raf', timeout: FIRST_SCREEN_TIMEOUT_MS },
      )
      .then((handle) => handle.jsonValue() as Promise<number>)
      .catch(() => null);
    const { answeredAt } = await firstPageTiming(page);
    // Start-up is the cold-start benchmark's business: a task counts when it ends after the
    // answer came in (so the one that takes the body in counts too).
    const tasksSince = () =>
      page.evaluate(
        (answered) =>
          window.benchTasks
            .filter((task) => task.start + task.duration >= answered)
            .map((task) => ({ at: task.start - answered, duration: task.duration })),
        answeredAt,
      );
    if (shown === null) {
      // Never drawn: what there is to say is how long the thread was held meanwhile.
      const never = { firstScreenMs: Infinity, heapBytes: NaN, swipeAwayMs: Infinity };
      return { ...never, tasks: await tasksSince(), domNodes: NaN };
    }
    // What follows the first screen (the rest of the first steps, fetch-ahead, caching).
    await page.waitForTimeout(3_000);
    const heapBytes = await heapAfterCollection(cdp);
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const swipeAwayMs = await swipeAway(page, cdp);
    await page.waitForTimeout(1_000);
    return {
      firstScreenMs: shown - answeredAt,
      heapBytes,
      tasks: await tasksSince(),
      swipeAwayMs,
      domNodes,
    };
  } finally {
    await context.close();
  }
}

const mb = (bytes: number) => bytes / 2 ** 20;

/** The tasks over the limit in one run, each by its start after the answer. */
const overLimit = (run: PostRun) =>
  run.tasks
    .filter((task) => task.duration > LONGEST_TASK_LIMIT_MS)
    .map(
      (task) => `${task.duration.toFixed(0)} ms at ${task.at >= 0 ? '+' : ''}${task.at.toFixed(0)}`,
    )
    .join(', ') || 'none';

export async function runLargePostBench(
  browser: Browser,
  { appUrl }: { appUrl: string },
  { smoke }: BenchOptions,
): Promise<BenchRow[]> {
  const repetitions = smoke ? 1 : 5;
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
  const longest = Math.max(...runs.hundred.map(longestOf));
  const normalSwipe = med(runs.normal, (r) => r.swipeAwayMs);
  const hundredSwipe = med(runs.hundred, (r) => r.swipeAwayMs);
  const line = (name: string, list: PostRun[]) =>
    `${name}: first screen ${med(list, (r) => r.firstScreenMs).toFixed(0)} ms, heap ` +
    `${mb(med(list, (r) => r.heapBytes)).toFixed(1)} MiB, ${med(list, (r) => r.domNodes)} DOM ` +
    `nodes, longest task ${Math.max(...list.map(longestOf)).toFixed(0)} ms (median ` +
    `${med(list, longestOf).toFixed(0)}), swipe away ${med(list, (r) => r.swipeAwayMs).toFixed(0)} ms`;
  const tasksLine = (name: string, list: PostRun[]) =>
    `${name}, tasks over ${LONGEST_TASK_LIMIT_MS} ms by start after the answer, per run: ` +
    list.map(overLimit).join(' | ');
  const details = [
    `${SLOWDOWN}x CPU, ${repetitions} run(s) each, medians; heap is the page's and its workers'`,
    line('normal post', runs.normal),
    line('10,000 blocks', runs.ten),
    line('100,000 blocks', runs.hundred),
    tasksLine('normal post', runs.normal),
    tasksLine('100,000 blocks', runs.hundred),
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
      figure:
        `${longest.toFixed(0)} ms (normal post ${Math.max(...runs.normal.map(longestOf)).toFixed(0)} ms; ` +
        `first screen ${hundredScreen.toFixed(0)} ms)`,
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
