import assert from 'node:assert/strict';

import type { CDPSession, Page } from 'playwright-core';

import { devServer, startsOf } from '../support/devServer';
import {
  openOptions,
  READER,
  skipToFeed,
  waitForServiceWorker,
  waitForSheetGone,
} from '../support/flows';
import { swipeToNext } from '../support/gestures';
import { journey } from '../support/journey';
import {
  byText,
  isShown,
  untilStill,
  tapLabel,
  waitFor,
  waitForCard,
  waitForNotice,
  waitForText,
} from '../support/screenChecks';

const BANNER = 'Offline: showing posts from few mins ago';

async function setOffline(cdp: CDPSession, offline: boolean): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/** The development server registers no worker, so nothing opens without a network. */
const NEEDS_THE_WORKER = { exportOnly: 'only the export has a service worker' };

/** The banner is opaque, and the notice stands above it instead of covering it. */
async function bannerUnderNotice(page: Page): Promise<void> {
  const drawn = await page.evaluate(() => {
    const banner = document.querySelector('[data-testid="offline-banner"]')!;
    const notice = document.getElementById('daylark-notice')!;
    return {
      background: getComputedStyle(banner).backgroundColor,
      bannerTop: banner.getBoundingClientRect().top,
      noticeBottom: notice.getBoundingClientRect().bottom,
    };
  });
  assert.match(drawn.background, /^rgb\(/, `an opaque banner (${drawn.background})`);
  assert.ok(drawn.noticeBottom <= drawn.bannerTop, 'the notice stands above the banner');
}

const cacheKeys = (page: Page): Promise<string[]> =>
  page.evaluate('Object.keys(localStorage).filter((key) => key.startsWith("dlcache:"))');

journey(
  'offline: the last posts open without a network, saving says it needs one, and the feed refreshes when it is back',
  async ({ page, context, open, snapshot }) => {
    const feed = await devServer.feed();
    await open();
    await skipToFeed(page, feed[0].title);
    for (const index of [1, 2]) {
      await swipeToNext(page);
      await waitForCard(page, feed[index].title);
    }
    await waitForServiceWorker(page);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await setOffline(cdp, true);
    // Opened at home (not at the post the address now names), the feed starts at its first post.
    await page.goto(new URL('/', page.url()).href);

    // The app opens from the worker's copy, with the same posts and the banner.
    await waitForCard(page, feed[0].title, 20_000);
    await waitForText(page, BANNER);
    assert.equal(await page.evaluate('navigator.onLine'), false);
    for (const index of [1, 2]) {
      await swipeToNext(page);
      await waitForCard(page, feed[index].title);
    }
    await snapshot('offline-banner');

    await tapLabel(page, 'Save post');
    await waitForNotice(page, 'Saving needs a connection');
    await bannerUnderNotice(page);
    await untilStill(page, 'the bookmark');
    assert.equal(await isShown(page, byText(page, 'Login via Google  ')), false, 'no sign-in');
    await waitForCard(page, feed[2].title);
    await waitFor('the bookmark to stay empty', async () =>
      (await page.locator('[aria-label="Save post"]').count()) > 0 ? true : null,
    );

    // Sharing needs no answer from the server: the link is copied.
    await openOptions(page);
    await tapLabel(page, 'Share to Instagram');
    await waitForNotice(page, 'App not available, copied link to share!');
    await page.keyboard.press('Escape');
    await waitForSheetGone(page, 'Share to');

    await devServer.clearRequests();
    await setOffline(cdp, false);
    await waitFor('the banner to go', async () =>
      (await isShown(page, byText(page, BANNER))) ? null : true,
    );
    await waitForCard(page, feed[2].title);
    assert.deepEqual(startsOf(await devServer.requests(), '/v2/posts'), [0]);
  },
  NEEDS_THE_WORKER,
);

journey(
  "a guest's kept posts are not shown after signing in as an account",
  async ({ page, context, open }) => {
    const feed = await devServer.feed();
    await open();
    await skipToFeed(page, feed[0].title);
    await swipeToNext(page);
    await waitForCard(page, feed[1].title);
    await waitForServiceWorker(page);
    assert.equal((await cacheKeys(page)).length, 1, "the guest's copy");

    // From here on the server gives the new account no page at all.
    await devServer.injectFault({ path: '/v2/posts', drop: true, times: 20 });
    await tapLabel(page, 'Save post');
    await waitForText(page, 'Login via Google  ');
    await tapLabel(page, 'Login via Google');
    await tapLabel(page, `Sign in as ${READER.name}`);
    // The feed starts again for the account, which gets no answer: the guest's list is gone.
    await waitForText(page, 'Something went wrong', 20_000);
    assert.equal(await isShown(page, byText(page, feed[1].title)), false, feed[1].title);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await setOffline(cdp, true);
    await page.reload();
    await waitForText(page, 'Something went wrong', 20_000);
    assert.equal(await isShown(page, byText(page, BANNER)), false, 'no banner for the account');
    for (const post of feed.slice(0, 3)) {
      assert.equal(await isShown(page, byText(page, post.title)), false, post.title);
    }

    // Back online with a server that answers, the error card tries again by itself and the
    // account reads its own feed.
    await devServer.clearFaults();
    await setOffline(cdp, false);
    // The address still names the post the guest was on, so it comes first.
    await waitForCard(page, feed[1].title);
  },
  NEEDS_THE_WORKER,
);
