/*
 * Drives the app through its screens and checks that the address and the document title agree with
 * what is drawn. Expected ids and titles come from the feed the development server gives, not from
 * constants. Both are polled, as they may change a moment after the card shows. What the screen
 * cannot tell is read elsewhere: the tab's history length for paging, and the server's request
 * record, cleared before each bad link so that it covers that opening alone.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { devServer } from '../support/devServer';
import { openDashboard, reachSignIn, READER, signInToFeed, skipToFeed } from '../support/flows';
import { swipeToNext } from '../support/gestures';
import { journey, WIDE_VIEWPORT } from '../support/journey';
import {
  byLabel,
  tapLabel,
  tapText,
  waitFor,
  waitForCard,
  waitForNotice,
  waitForPath,
  waitForSettled,
  waitForText,
} from '../support/screenChecks';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * The callback answers null for "not yet", which keeps `waitFor` trying until the title matches
 * exactly.
 */
async function waitForTitle(page: Page, title: string): Promise<void> {
  await waitFor(`the title "${title}"`, async () => ((await page.title()) === title ? true : null));
}

/**
 * The count includes pages visited before the app, so it means something only against an earlier
 * reading.
 */
const historyLength = (page: Page) => page.evaluate(() => window.history.length);

journey(
  'the address and the title follow the post on screen, a reload keeps it, and Back leaves',
  async ({ page, open, snapshot }) => {
    const feed = await devServer.feed();
    // Where the reader was before following a link to the app.
    await page.goto('data:text/html,<title>Before</title><p>Before</p>');
    await open();
    await waitForTitle(page, 'Daylark');
    await reachSignIn(page);
    // Read once, without polling: the title was already there, and this page must not change it.
    // The separate `/signin` route does have its own title.
    assert.equal(await page.title(), 'Daylark', 'the sign-in page of the home pager');
    await tapText(page, 'skip');
    await waitForText(page, 'Swipe right to get started.');
    assert.equal(pathOf(page), '/', 'the feed behind the sign-in page names no post yet');
    await swipeToNext(page);
    // The base for the check after the loop. If it is n, an entry pushed by each of the loop's two
    // swipes would make it n + 2.
    const entries = await historyLength(page);

    for (const [index, post] of feed.slice(0, 3).entries()) {
      // The swipe above already brought up the first post, so rounds 1 and 2 alone swipe; the loop
      // ends on `feed[2]`, which the reload must keep.
      if (index > 0) await swipeToNext(page);
      await waitForCard(page, post.title);
      await waitForPath(page, `/post/${post.id}`);
      await waitForTitle(page, `${post.title} · Daylark`);
    }
    assert.equal(await historyLength(page), entries, 'paging replaced the address, pushed none');

    await page.reload();
    await waitForCard(page, feed[2].title);
    await snapshot('reloaded-post-wide');
    assert.equal(pathOf(page), `/post/${feed[2].id}`);
    await waitForTitle(page, `${feed[2].title} · Daylark`);

    // One step back is enough only because paging pushed nothing; otherwise it would land on an
    // earlier post.
    await page.goBack();
    await waitFor('the page before the app', async () =>
      page.url().startsWith('data:') ? true : null,
    );
    assert.equal(await page.title(), 'Before');
  },
  { viewport: WIDE_VIEWPORT },
);

journey(
  'a link to a post that cannot be had says so, and asks the server for no such post',
  async ({ page, open, snapshot }) => {
    const feed = await devServer.feed();
    await open();
    await skipToFeed(page, feed[0].title);

    // Not a number, zero, and one segment too many.
    for (const link of ['/post/abc', '/post/0', '/post/12/34']) {
      await devServer.clearRequests();
      // Each opening is a new page load, with its own record of notices.
      await open(link);
      await waitForNotice(page, "Couldn't find post");
      await waitForCard(page, feed[0].title);
      if (link === '/post/abc') await snapshot('bad-post-link');
      await waitForPath(page, `/post/${feed[0].id}`);
      const asked = (await devServer.requests()).filter((r) => r.path === '/v2/posts');
      // `every` is true of an empty list, so without this check a feed never asked for would pass
      // the next one.
      assert.ok(asked.length > 0, `${link} opened the feed`);
      // With no post named, `_id` still travels, as the text 'undefined', while `_id_ne` is left
      // out altogether; hence the two different comparisons.
      assert.ok(
        asked.every((r) => r.query._id === 'undefined' && r.query._id_ne === undefined),
        `${link} asks for the feed with no named post: ${JSON.stringify(asked.map((r) => r.query))}`,
      );
    }
  },
);

journey(
  'the other screens have titles and addresses of their own, and home gets its post back',
  async ({ page, open }) => {
    const feed = await devServer.feed();
    await open();
    await signInToFeed(page, READER, feed[0].title);
    await waitForPath(page, `/post/${feed[0].id}`);

    await openDashboard(page);
    await waitForPath(page, '/dashboard');
    await waitForTitle(page, 'Dashboard · Daylark');

    await tapLabel(page, 'Saved');
    await waitForSettled(page, byLabel(page, 'Close saved posts'), 'the saved list');
    await waitForPath(page, '/saved');
    await waitForTitle(page, 'Saved posts · Daylark');
    await tapLabel(page, 'Close saved posts');
    await waitForTitle(page, 'Dashboard · Daylark');
    await tapLabel(page, 'Back');
    await waitForCard(page, feed[0].title);
    await waitForPath(page, `/post/${feed[0].id}`);
    await waitForTitle(page, `${feed[0].title} · Daylark`);

    // Encoding keeps the inner address one query value. The title takes only its host, without the
    // scheme or `/a`.
    await open(`/browser?url=${encodeURIComponent('https://news.example.org/a')}`);
    await waitForTitle(page, 'news.example.org · Daylark');
  },
);

journey('the guest sign-in route has a title of its own', async ({ page, open }) => {
  const feed = await devServer.feed();
  await open();
  await skipToFeed(page, feed[0].title);
  await tapLabel(page, 'Save post');
  await waitForPath(page, '/signin');
  await waitForTitle(page, 'Sign in · Daylark');
  await tapLabel(page, 'Close sign-in');
  await waitForCard(page, feed[0].title);
  await waitForTitle(page, `${feed[0].title} · Daylark`);
  await waitForPath(page, `/post/${feed[0].id}`);
});
