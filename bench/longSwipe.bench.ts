// A long read in the browser: 200 cards paged by the arrow key against the local server, with
// fetch-ahead. Counts long main-thread tasks after the first card, and the DOM nodes and the JS
// heap at cards 5, 100 and 200.
import type { Browser, CDPSession, Page } from 'playwright-core';

import type { BenchOptions } from './benchOptions';
import type { BenchRow } from './benchRow';
import { LONG_TASK_RECORDER, newBenchContext, waitForTitle } from './browser';

const PAGER = '[data-testid="feed-pager"]';
const LIMIT_GROWTH = 1.5;

interface Sample {
  card: number;
  domNodes: number;
  heapBytes: number;
}

/** How long a key may take to move the pager before it is taken for lost and pressed again. */
const KEY_TAKEN_MS = 15_000;

/** Time for the pager to finish what a page change sets off (the window's next card) first. */
const SETTLE_BEFORE_SAMPLE_MS = 1_000;

async function sample(page: Page, cdp: CDPSession, card: number): Promise<Sample> {
  // Counted on arrival, the nodes would depend on how far the window had got by then.
  await page.waitForTimeout(SETTLE_BEFORE_SAMPLE_MS);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { card, domNodes, heapBytes: usedSize };
}

/**
 * Presses the arrow keys until the feed pager rests on `card` (the next page may still be
 * loading). A key is pressed only while the pager rests on a card, and the next one only once the
 * pager has left it: a key pressed while it moved would carry it on. A pager that went one too
 * far (a key that took longer than the wait on a loaded machine, then moved with the next) is
 * brought back.
 */
async function pageTo(page: Page, card: number): Promise<void> {
  const deadline = Date.now() + 120_000;
  const position = () =>
    page.evaluate((selector) => {
      const node = document.querySelector(selector) as HTMLElement | null;
      return node ? node.scrollLeft / node.clientWidth : null;
    }, PAGER);
  while (Date.now() < deadline) {
    const at = await position();
    if (at !== null && Math.abs(at - card) < 0.01) return;
    const restingOn = at === null ? null : Math.round(at);
    if (restingOn !== null && Math.abs(at! - restingOn) < 0.01) {
      await page.focus(PAGER);
      await page.keyboard.press(restingOn < card ? 'ArrowRight' : 'ArrowLeft');
      await page
        .waitForFunction(
          ([selector, before]) => {
            const node = document.querySelector(selector as string) as HTMLElement | null;
            return (
              Boolean(node) &&
              Math.abs(node!.scrollLeft - (before as number) * node!.clientWidth) >= 2
            );
          },
          [PAGER, restingOn] as const,
          { timeout: KEY_TAKEN_MS, polling: 50 },
        )
        .catch(() => undefined);
    } else {
      await page.waitForTimeout(100);
    }
  }
  throw new Error(`The feed never reached card ${card}.`);
}

export async function runLongSwipeBench(
  browser: Browser,
  { appUrl, firstTitle }: { appUrl: string; firstTitle: string },
  { smoke }: BenchOptions,
): Promise<BenchRow> {
  const cards = smoke ? 20 : 200;
  const checkpoints = smoke ? [5, 10, 20] : [5, 100, 200];
  const context = await newBenchContext(browser, true);
  try {
    await context.addInitScript(LONG_TASK_RECORDER);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(appUrl);
    await waitForTitle(page, firstTitle, 30_000);
    const firstCardAt = await page.evaluate(() => performance.now());

    const samples: Sample[] = [];
    for (let card = 1; card < cards; card += 1) {
      await pageTo(page, card);
      if (checkpoints.includes(card + 1)) samples.push(await sample(page, cdp, card + 1));
    }
    const longTasks = await page.evaluate(
      (after) => window.benchTasks.filter((task) => task.start >= after),
      firstCardAt,
    );
    const [first, , last] = samples;
    const domGrowth = last.domNodes / first.domNodes;
    const heapGrowth = last.heapBytes / first.heapBytes;
    return {
      name: `long swipe: ${cards} cards, DOM nodes at card ${last.card} : card ${first.card}`,
      figure: `${last.domNodes} nodes, ${longTasks.length} long tasks`,
      limit: `${first.domNodes} nodes`,
      ratio: domGrowth,
      maxRatio: LIMIT_GROWTH,
      details: [
        ...samples.map(
          (s) =>
            `card ${s.card}: ${s.domNodes} DOM nodes, ${(s.heapBytes / 2 ** 20).toFixed(1)} MiB JS heap`,
        ),
        `heap growth ${heapGrowth.toFixed(2)}x (goal at most ${LIMIT_GROWTH}x)`,
        `long tasks (> 50 ms) after the first card: ${longTasks.length}` +
          (longTasks.length
            ? ` (longest ${Math.max(...longTasks.map((t) => t.duration)).toFixed(0)} ms)`
            : ' (goal 0)'),
      ],
    };
  } finally {
    await context.close();
  }
}
