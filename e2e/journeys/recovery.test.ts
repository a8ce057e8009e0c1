import assert from 'node:assert/strict';

import { devServer, startsOf } from '../support/devServer';
import {
  openDashboard,
  openSettings,
  reachSignIn,
  READER,
  skipToFeed,
  waitForSheetGone,
  waitForServiceWorker,
} from '../support/flows';
import { swipeToNext } from '../support/gestures';
import { journey } from '../support/journey';
import {
  byText,
  isShown,
  tapLabel,
  tapText,
  waitFor,
  waitForCard,
  waitForGone,
  waitForText,
} from '../support/screenChecks';

const OFFLINE_BANNER = 'Offline: showing posts from few mins ago';
const AWAY_BANNER = "Can't reach the server: showing posts from few mins ago";

journey(
  'the whole browser offline, then online: the feed refreshes and the banner goes without a reload',
  async ({ page, context, open, snapshot }) => {
    const feed = await devServer.feed();
    await open();
    await skipToFeed(page, feed[0].title);
    await swipeToNext(page);
    await waitForCard(page, feed[1].title);
    await waitForServiceWorker(page);

    // The page and its workers alike have no network.
    await context.setOffline(true);
    // Opened at home (not at the post the address now names), the feed starts at its first post.
    await page.goto(new URL('/', page.url()).href);
    await waitForCard(page, feed[0].title, 20_000);
    // The banner follows what the browser says of its network, which an emulated loss of it
    // does not always reach in a page loaded while it lasts.
    const banner = (await page.evaluate('navigator.onLine')) ? AWAY_BANNER : OFFLINE_BANNER;
    await waitForText(page, banner);
    await snapshot('offline-whole-context');

    await devServer.clearRequests();
    await context.setOffline(false);
    await waitForGone(page, byText(page, banner), 'the banner', 30_000);
    await waitForCard(page, feed[0].title);
    assert.ok(startsOf(await devServer.requests(), '/v2/posts').includes(0), 'a fresh first page');
  },
  { exportOnly: 'only the export has a service worker' },
);

journey(
  'a server outage with the device online: kept posts under their own banner, gone once the server is back',
  async ({ page, open, snapshot }) => {
    const feed = await devServer.feed();
    await open();
    await skipToFeed(page, feed[0].title);

    // The server takes every connection and drops it; the page itself still loads.
    await devServer.injectFault({ path: '/v2/posts', drop: true, times: 10_000 });
    await page.reload();
    await waitForCard(page, feed[0].title, 20_000);
    await waitForText(page, AWAY_BANNER);
    assert.equal(await isShown(page, byText(page, OFFLINE_BANNER)), false, 'not "Offline"');
    await snapshot('server-unreachable-banner');
    // It keeps trying while the server is away.
    await waitFor('a second try', async () =>
      startsOf(await devServer.requests(), '/v2/posts').filter((start) => start === 0).length >= 3
        ? true
        : null,
    );

    await devServer.clearFaults();
    await waitForGone(page, byText(page, AWAY_BANNER), 'the banner', 30_000);
    await waitForCard(page, feed[0].title);
  },
  {
    expectedConsole: [
      {
        line: /^\[error\] Failed to load resource: net::ERR_EMPTY_RESPONSE \(http:\/\/127\.0\.0\.1:\d+\/v2\/posts\?/,
        why: 'the connections the journey has the server drop',
      },
    ],
  },
);

journey(
  'an answer that never ends gives way to the error card, whose Retry loads the feed',
  async ({ page, open }) => {
    const feed = await devServer.feed();
    // Headers, then nothing: the first page never finishes.
    await devServer.injectFault({ path: '/v2/posts', stall: 'headers' });
    await open();
    await reachSignIn(page);
    await tapText(page, 'skip');
    await waitForText(page, 'Swipe right to get started.');
    await swipeToNext(page);
    // A spinner first; some 20 s without progress later, the request counts as unanswered.
    await waitForText(page, 'Something went wrong', 40_000);
    await tapLabel(page, 'Retry');
    await waitForCard(page, feed[0].title);
  },
);

journey(
  'a guest on the end card signs in from the dashboard, and the feed is fetched for the account',
  async ({ page, open }) => {
    const feed = await devServer.feed();
    const accountFeed = await devServer.feed({ token: (await devServer.signIn(READER.email)).jwt });
    // A feed of one post, then the end card.
    await devServer.injectFault({
      path: '/v2/posts',
      body: { posts: [feed[0]], endReached: true },
    });
    await open();
    await skipToFeed(page, feed[0].title);
    await swipeToNext(page);
    await waitForText(page, 'You have reached the end.');

    await devServer.clearRequests();
    await openDashboard(page);
    await openSettings(page);
    await tapText(page, 'Login');
    await waitForSheetGone(page, 'Dark Mode');
    await waitForText(page, 'Your information is safe with us, we promise');
    await tapLabel(page, 'Login via Google');
    await tapLabel(page, `Sign in as ${READER.name}`);
    await waitForText(page, 'Hi Riley');
    await tapLabel(page, 'Back');
    await waitForCard(page, accountFeed[0].title);
    assert.equal(await isShown(page, byText(page, 'You have reached the end.')), false);
    const asked = (await devServer.requests()).filter((r) => r.path === '/v2/posts');
    assert.ok(asked.length >= 1, 'the feed was fetched again');
    assert.ok(
      asked.every((r) => r.userId === READER.id),
      'as the account',
    );
  },
);
