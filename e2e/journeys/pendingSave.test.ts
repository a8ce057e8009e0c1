// The save a guest asks for by tapping the bookmark is the app's to keep for the tab: a reload
// of the sign-in route keeps it, and no address can ask for one.
import assert from 'node:assert/strict';

import { devServer } from '../support/devServer';
import type { Page } from 'playwright-core';

import { READER, skipToFeed } from '../support/flows';
import { swipeToNext } from '../support/gestures';
import { journey } from '../support/journey';
import {
  byLabel,
  byText,
  isShown,
  tapLabel,
  waitFor,
  waitForCard,
  waitForNotice,
  waitForSettled,
} from '../support/screenChecks';

/**
 * Asks the server directly with a token of its own, so the answer does not depend on what the page
 * draws.
 */
async function savedBy(email: string): Promise<number[]> {
  const { jwt } = await devServer.signIn(email);
  const answer = await fetch(`${devServer.url}/v2/saved-posts?_start=0`, {
    headers: { Authorization: `Bearer ${jwt}` },
  });
  // The list comes bare or under `posts`; an object without `posts` reads as no saves.
  const body = (await answer.json()) as { id: number }[] | { posts?: { id: number }[] };
  return (Array.isArray(body) ? body : (body.posts ?? [])).map((post) => post.id);
}

/** From the pager's sign-in confirmation, when it shows, to the feed. */
async function swipeToFeed(page: Page): Promise<void> {
  // Swiping is right only on the confirmation: with the feed already up, it would move past the
  // first post, which the caller waits for next.
  if (await isShown(page, byText(page, 'Successful! Happy swiping.'))) await swipeToNext(page);
}

/**
 * Filtered by path alone, so a save sent as a guest, or a removal, would be counted as well.
 */
const saveRequests = async () =>
  (await devServer.requests()).filter((request) => request.path === '/v2/toggle-save');

journey(
  "a guest's save survives a reload of the sign-in route and is made once the account signs in",
  async ({ page, open }) => {
    const feed = await devServer.feed();
    await open();
    await skipToFeed(page, feed[0].title);
    await tapLabel(page, 'Save post');
    await waitForSettled(page, byText(page, 'Login via Google  '), 'the sign-in route');
    const address = new URL(page.url());
    assert.equal(address.pathname, '/signin');
    // `get` gives null only when the parameter is absent; an empty `save=` would give '' and fail
    // here.
    assert.equal(address.searchParams.get('save'), null, 'the address carries no save');

    // A reload drops what the page holds in memory, while sessionStorage lasts as long as the tab,
    // so the save must have been put outside the page's variables by now.
    await page.reload();
    await waitForSettled(page, byText(page, 'Login via Google  '), 'the sign-in route again');
    await tapLabel(page, 'Login via Google');
    await tapLabel(page, `Sign in as ${READER.name}`);
    await waitForCard(page, feed[0].title);
    await waitForNotice(page, 'Saved');
    await waitForSettled(page, byLabel(page, 'Remove from saved'), 'the filled bookmark');
    assert.deepEqual(await savedBy(READER.email), [feed[0].id]);
    const saves = await saveRequests();
    // Comparing whole lists checks the count and the account together: a second save would make
    // two entries. `savedBy` reads another path, so its own request adds nothing here.
    assert.deepEqual(
      saves.map((request) => request.userId),
      [READER.id],
      'one save, as the account',
    );
    assert.equal(
      await page.evaluate(() => sessionStorage.length),
      0,
      'nothing is left to save in the tab',
    );
  },
);

journey('a crafted sign-in link never queues a save', async ({ page, open }) => {
  const feed = await devServer.feed();
  // A post other than the one on screen, so a save of it could come from the link alone.
  const target = feed[3].id;
  await open();
  await skipToFeed(page, feed[0].title);
  await open(`/signin?via=guest&save=${target}`);
  await waitForSettled(page, byText(page, 'Login via Google  '), 'the sign-in route');
  await tapLabel(page, 'Login via Google');
  await tapLabel(page, `Sign in as ${READER.name}`);
  // The feed is fetched as the account: the point after which a queued save would go out.
  await waitFor('the feed fetched as the account', async () =>
    (await devServer.requests()).some(
      (request) => request.path === '/v2/posts' && request.userId === READER.id,
    )
      ? true
      : null,
  );
  assert.deepEqual(await saveRequests(), [], 'no save was sent');
  assert.deepEqual(await savedBy(READER.email), []);
  await swipeToFeed(page);
  await waitForCard(page, feed[0].title);
  await waitForSettled(page, byLabel(page, 'Save post'), 'the empty bookmark');
});
