// Posts of shapes no editor meant: a paragraph that is one megabyte-long word, and a picture
// almost four times as tall as it is wide. The reader gets a page that keeps working, and the
// whole picture.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { devServer, type WirePost } from '../support/devServer';
import { skipToFeed } from '../support/flows';
import { journey } from '../support/journey';
import { waitFor, waitForCard } from '../support/screenChecks';

const PAGER = '[data-testid="feed-pager"]';
/**
 * Uncut, laying out the word holds the page for minutes. Budgets of a few hundred milliseconds a
 * task belong to the benchmarks, on a quiet machine; beside other journeys a journey can only
 * tell a page that froze.
 */
const FROZEN_MS = 2_000;

/** The first page of the feed with `odd` put in at a position, served once instead of it. */
async function serveFirstPageWith(odd: WirePost, position: number): Promise<WirePost[]> {
  const feed = (await devServer.feed()).slice(0, 10);
  feed.splice(position, 1, odd);
  // The start asks for the first page twice (the kept list's check, then the feed's own fetch).
  await devServer.injectFault({
    path: '/v2/posts',
    times: 2,
    body: { posts: feed, endReached: false },
  });
  return feed;
}

const post = (id: number, title: string, content: unknown[]): WirePost =>
  ({
    ...{ publish_at: new Date().toISOString(), isTrending: false },
    id,
    title,
    content,
  }) as WirePost;

/** Records the page's long tasks from the call on, in `window.longTasks`. */
async function recordLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const tasks: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}

/** The main thread has been idle: every task the page had queued has run. */
const idle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestIdleCallback(() => requestIdleCallback(() => resolve()), { timeout: 10_000 }),
      ),
  );

journey(
  'a paragraph of one megabyte-long word is drawn cut, and the page keeps working',
  async ({ page, open, snapshot }) => {
    const word = 'y'.repeat(1_048_576);
    const feed = await serveFirstPageWith(
      post(9001, 'A word without end', [
        { type: 'paragraph', children: [{ text: word }] },
        { type: 'paragraph', children: [{ text: 'The words after it still show.' }] },
      ]),
      4,
    );
    await open();
    await skipToFeed(page, feed[0].title);
    await devServer.clearFaults();

    // At a quarter of this machine's speed, the page never freezes.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await recordLongTasks(page);
    await page.locator(PAGER).focus();
    for (let index = 1; index <= 4; index += 1) {
      await page.keyboard.press('ArrowRight');
      await waitForCard(page, feed[index].title, 30_000);
    }
    await waitForCard(page, 'A word without end', 30_000);
    // Below the word, out of view: drawn all the same.
    await page.getByText('The words after it still show.').waitFor({ state: 'attached' });
    await idle(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const tasks = await page.evaluate(
      () => (window as unknown as { longTasks: number[] }).longTasks,
    );
    assert.ok(
      Math.max(0, ...tasks) < FROZEN_MS,
      `long tasks of ${tasks.map(Math.round).join(', ')} ms`,
    );

    // The word stays inside the column, cut with an ellipsis, and breaks wherever it must.
    const drawn = await page.evaluate(() => {
      const run = [
        ...document.querySelectorAll('[data-testid="feed-pager"] [data-pager-page="4"] *'),
      ]
        .filter((el) => el.childElementCount === 0 && /^y+\u2026$/.test(el.textContent ?? ''))
        .at(0);
      if (!run) return null;
      const column = document.querySelector('[data-testid="reading-column"]')!;
      return {
        length: run.textContent!.length,
        wrap: getComputedStyle(run).overflowWrap,
        right: run.getBoundingClientRect().right,
        columnRight: column.getBoundingClientRect().right,
      };
    });
    assert.ok(drawn, 'the word is drawn, cut with an ellipsis');
    assert.ok(drawn.length < 4000, `${drawn.length} characters drawn`);
    assert.equal(drawn.wrap, 'anywhere');
    assert.ok(drawn.right <= drawn.columnRight + 1, 'the word stays inside the column');
    await snapshot('long-word-cut');
  },
);

journey('a picture almost four widths tall is shown whole', async ({ page, open, snapshot }) => {
  const feed = await serveFirstPageWith(
    post(9002, 'A very long chart', [
      {
        type: 'image-upload',
        // A fault's body is sent as it is: the address is whole, as the server's own answers are.
        images: [{ url: `${devServer.url}/uploads/tall-chart.png`, width: 1080, height: 4000 }],
      },
    ]),
    0,
  );

  await open();
  await skipToFeed(page, feed[0].title);
  await devServer.clearFaults();
  const shown = await waitFor('the picture to load', () =>
    page.evaluate(() => {
      const image = document.querySelector<HTMLImageElement>(
        '[data-testid="feed-pager"] [data-pager-page="0"] img',
      );
      if (!image || !image.complete || image.naturalWidth === 0) return null;
      const box = image.getBoundingClientRect();
      const column = document.querySelector('[data-testid="reading-column"]')!;
      return {
        natural: image.naturalHeight / image.naturalWidth,
        box: box.height / box.width,
        width: box.width,
        columnWidth: column.getBoundingClientRect().width,
        fit: getComputedStyle(image).objectFit,
      };
    }),
  );
  // Drawn across the column at its own height: the box has the picture's shape, nothing cropped.
  assert.ok(Math.abs(shown.natural - 4000 / 1080) < 0.001);
  assert.ok(
    Math.abs(shown.box - shown.natural) < 0.01,
    `box ${shown.box}, picture ${shown.natural}`,
  );
  assert.ok(Math.abs(shown.width - shown.columnWidth) < 1);
  assert.equal(shown.fit, 'contain');
  await snapshot('tall-picture-whole');
});
