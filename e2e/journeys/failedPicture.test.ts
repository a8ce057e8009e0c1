// A picture whose server failed once is drawn as soon as the server is back: on Retry, and at the
// next start, with the app's worker in between.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { devServer, type WirePost } from '../support/devServer';
import { skipToFeed } from '../support/flows';
import { journey } from '../support/journey';
import { byLabel, elementInView, tap, waitFor, waitForCard } from '../support/screenChecks';

/** The address of each picture of a post, in the order its blocks draw them. */
const picturesOf = (post: WirePost): string[] =>
  (post.content ?? []).flatMap((block) => {
    const { type, images } = block as { type?: string; images?: { url: string }[] };
    return type === 'image-upload' ? (images ?? []).map((image) => image.url) : [];
  });

const pathOf = (url: string) => new URL(url).pathname;

const drawn = (page: Page, url: string) =>
  page.evaluate(
    (path) =>
      [...document.querySelectorAll('img')].some(
        (img) => img.src.endsWith(path) && img.complete && img.naturalWidth > 0,
      ),
    pathOf(url),
  );

/** What the worker's caches hold for a picture: the statuses of the answers kept. */
const keptAnswers = (page: Page, url: string) =>
  page.evaluate(async (address) => {
    const statuses: number[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (request.url === address) statuses.push((await cache.match(request))!.status);
      }
    }
    return statuses;
  }, url);

journey(
  'a picture that fails once is drawn on Retry and at the next start, and no failed answer is kept',
  async ({ page, open }) => {
    const feed = await devServer.feed();
    const onScreen = picturesOf(feed[0])[0];
    const beside = feed
      .slice(1, 3)
      .flatMap(picturesOf)
      .find((url) => url !== onScreen);
    assert.ok(onScreen && beside, 'the first cards have pictures');
    const failing = async () => {
      for (const url of [onScreen, beside]) {
        await devServer.injectFault({ path: pathOf(url), status: 500, times: 100 });
      }
    };

    // The pictures fail from the start: the browser's own cache never holds them either.
    await failing();
    await open();
    await skipToFeed(page, feed[0].title);
    // The first visit installs the worker; it stands between the app and the pictures from the
    // next start on.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await waitFor('the worker to control the page', async () =>
      (await page.evaluate(() => navigator.serviceWorker.controller !== null)) ? true : null,
    );
    await waitForCard(page, feed[0].title);
    const retry = await elementInView(page, byLabel(page, 'Retry loading image'), 'Retry');
    await waitFor('the failed answers to reach the page', async () => {
      const asked = (await devServer.requests()).filter((r) => r.path === pathOf(beside));
      return asked.length > 0 ? true : null;
    });
    assert.deepEqual(await keptAnswers(page, onScreen), [], 'the failed picture is not kept');
    assert.deepEqual(await keptAnswers(page, beside), [], 'nor the one beside it');

    // The server recovers: Retry draws the picture on screen.
    await devServer.clearFaults();
    await tap(page, retry, 'Retry');
    await waitFor('the picture on Retry', async () =>
      (await drawn(page, onScreen)) ? true : null,
    );
    assert.deepEqual(await keptAnswers(page, onScreen), [200], 'the whole picture is kept');

    // The next start draws the one beside it, which failed before.
    await page.reload();
    await waitForCard(page, feed[0].title);
    await waitFor('the other picture at the next start', async () =>
      (await drawn(page, beside)) ? true : null,
    );
    await waitFor('the other picture kept whole', async () =>
      (await keptAnswers(page, beside)).join() === '200' ? true : null,
    );
  },
  { exportOnly: 'the worker comes with a web export' },
);
