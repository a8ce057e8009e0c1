import assert from 'node:assert/strict';

import { devServer, startsOf } from '../support/devServer';
import { waitForAppWelcome } from '../support/flows';
import { focusPager, pressKey, swipeToNext } from '../support/gestures';
import { journey } from '../support/journey';
import {
  byLabel,
  byText,
  isShown,
  tapText,
  waitForCard,
  waitForGone,
  waitForText,
} from '../support/screenChecks';

const SWIPED_CARDS = 25;

journey(
  'first start: welcome, skip, and the whole feed to its end',
  async ({ page, open, snapshot }) => {
    const feed = await devServer.feed();
    assert.ok(feed.length > SWIPED_CARDS, 'the seeded feed is longer than the swiped stretch');
    await devServer.clearRequests();

    await open();
    await waitForAppWelcome(page);
    await waitForText(page, 'Arvel, chief at Daylark');

    await swipeToNext(page);
    await waitForText(page, 'Login via Google  ');
    await tapText(page, 'skip');
    await waitForText(page, 'Swipe right to get started.');

    await swipeToNext(page);
    await waitForCard(page, feed[0].title);

    // The feed's own loader: a picture still coming in has a spinner of its own, which says
    // nothing about fetching ahead.
    const loader = byLabel(page, 'Loading posts');
    for (let index = 1; index <= SWIPED_CARDS; index += 1) {
      await swipeToNext(page);
      await waitForCard(page, feed[index].title);
      // Fetch-ahead had the card ready before the reader reached it.
      assert.equal(await isShown(page, loader), false, `a loader showed on card ${index}`);
    }
    await snapshot('first-start-feed-end');

    // The rest by keyboard, with one step back on the way.
    await focusPager(page, 'feed-pager');
    await pressKey(page, 'ArrowLeft');
    await waitForCard(page, feed[SWIPED_CARDS - 1].title);
    await pressKey(page, 'ArrowRight');
    await waitForCard(page, feed[SWIPED_CARDS].title);
    for (let index = SWIPED_CARDS + 1; index < feed.length; index += 1) {
      await pressKey(page, 'ArrowRight');
      await waitForCard(page, feed[index].title);
    }
    await swipeToNext(page);
    await waitForCard(page, 'You have reached the end.');
    await waitForGone(page, byText(page, feed[feed.length - 1].title), 'the last post');

    const requests = await devServer.requests();
    const pages = Array.from({ length: Math.ceil(feed.length / 10) }, (_, n) => n * 10);
    assert.deepEqual(
      startsOf(requests, '/v2/posts'),
      pages,
      `each page once, in order: ${JSON.stringify(requests.map((r) => r.url))}`,
    );
    assert.ok(
      requests.filter((r) => r.path === '/v2/posts').every((r) => !r.hasAuthorization),
      'a guest sends no token',
    );
  },
);
