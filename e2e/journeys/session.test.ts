import assert from 'node:assert/strict';

import { failedLoad } from '../support/consoleAllowlist';
import { devServer, startsOf } from '../support/devServer';
import { READER, signInToFeed, useAccessToken } from '../support/flows';
import { swipeToNext } from '../support/gestures';
import { journey } from '../support/journey';
import {
  byText,
  sleep,
  waitForCard,
  waitForGone,
  waitForNotice,
  waitForSettled,
  waitForText,
} from '../support/screenChecks';

const SHORT_LIFETIME_S = 2;
const EXPIRED_TOKEN_REFUSED = failedLoad(401, '/v2/posts', 'the server refuses the expired token');

journey(
  'an access token that expires while reading is refreshed once, and the page arrives',
  async ({ page, open, snapshot }) => {
    const feed = await devServer.feed();
    await open();
    await signInToFeed(page, READER, feed[0].title);

    const issuedAt = Date.now();
    await useAccessToken(page, await devServer.accessToken(READER.email, SHORT_LIFETIME_S));
    await devServer.clearRequests();
    // A slow refresh, so the overlay stays long enough to be seen.
    await devServer.injectFault({ path: '/auth/refreshToken', delayMs: 1500 });

    for (let index = 1; index <= 5; index += 1) {
      await swipeToNext(page);
      await waitForCard(page, feed[index].title);
    }
    await sleep(Math.max(0, issuedAt + SHORT_LIFETIME_S * 1000 + 500 - Date.now()));
    // Card 6 fetches the next page ahead with the expired token.
    await swipeToNext(page);
    await waitForText(page, 'Reloading session..');
    await snapshot('reloading-session');
    await waitForGone(page, byText(page, 'Reloading session..'), 'the session overlay');
    for (let index = 6; index <= 10; index += 1) {
      await waitForCard(page, feed[index].title);
      if (index < 10) await swipeToNext(page);
    }

    const requests = await devServer.requests();
    assert.equal(requests.filter((r) => r.path === '/auth/refreshToken').length, 1);
    const pages = requests.filter((r) => r.path === '/v2/posts');
    assert.deepEqual(startsOf(requests, '/v2/posts'), [10, 10], 'refused once, then again');
    assert.deepEqual(
      pages.map((r) => r.userId),
      [null, READER.id],
      'the expired token counts for nobody, the refreshed one for the reader',
    );

    // The session was kept on the device.
    await devServer.clearRequests();
    // Opened at home rather than at the post the address now names, so the feed starts at the top.
    await page.goto(new URL('/', page.url()).href);
    await waitForCard(page, feed[0].title);
    const after = (await devServer.requests()).filter((r) => r.path === '/v2/posts');
    assert.deepEqual(
      after.map((r) => [r.query._start, r.userId]),
      [['0', READER.id]],
    );
  },
  { expectedConsole: [EXPIRED_TOKEN_REFUSED] },
);

journey(
  'a refused refresh token ends the session on the sign-in page',
  async ({ page, open, snapshot }) => {
    const feed = await devServer.feed();
    await open();
    await signInToFeed(page, READER, feed[0].title);

    await useAccessToken(page, await devServer.accessToken(READER.email, -60));
    await devServer.injectFault({
      path: '/auth/refreshToken',
      status: 401,
      body: { statusCode: 401, error: 'Unauthorized', message: 'Invalid token.' },
    });
    for (let index = 1; index <= 5; index += 1) {
      await swipeToNext(page);
      await waitForCard(page, feed[index].title);
    }
    // Card 6 fetches ahead; the session ends at once, so the card may never come to rest.
    await swipeToNext(page);
    await waitForNotice(page, 'Session expired! Please re-login');
    await waitForSettled(page, byText(page, 'Login via Google  '), 'the sign-in page');
    await waitForText(page, 'skip');
    await snapshot('session-expired-sign-in');
  },
  {
    expectedConsole: [
      EXPIRED_TOKEN_REFUSED,
      failedLoad(401, '/auth/refreshToken', 'the refusal of the refresh the journey injects'),
    ],
  },
);
