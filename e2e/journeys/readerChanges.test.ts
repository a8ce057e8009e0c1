import assert from 'node:assert/strict';

import { devServer, type WirePost } from '../support/devServer';
import {
  openDashboard,
  openSettings,
  READER,
  signInToFeed,
  skipToFeed,
  waitForSheetGone,
} from '../support/flows';
import { swipeToNext } from '../support/gestures';
import { journey } from '../support/journey';
import {
  byLabel,
  byText,
  tapLabel,
  tapText,
  waitForCard,
  waitForNotice,
  waitForPath,
  waitForSettled,
  waitForText,
} from '../support/screenChecks';

async function readerToken(): Promise<string> {
  return devServer.accessToken(READER.email, 120);
}

/** Saves a post as the account, straight on the server, as another device would have. */
async function saveAsReader(id: number): Promise<void> {
  const answer = await fetch(`${devServer.url}/v2/toggle-save`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${await readerToken()}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ _id: id, type: 'save' }),
  });
  assert.equal(answer.status, 200);
}

async function savedByReader(): Promise<number[]> {
  const answer = await fetch(`${devServer.url}/v2/saved-posts?_start=0`, {
    headers: { Authorization: `Bearer ${await readerToken()}` },
  });
  const body = (await answer.json()) as { posts?: WirePost[] } | WirePost[];
  return (Array.isArray(body) ? body : (body.posts ?? [])).map((post) => post.id).sort();
}

const toggles = async () =>
  (await devServer.requests()).filter((request) => request.path === '/v2/toggle-save');

async function signInOnRoute(page: import('playwright-core').Page): Promise<void> {
  await waitForText(page, 'Your information is safe with us, we promise');
  await tapLabel(page, 'Login via Google');
  await tapLabel(page, `Sign in as ${READER.name}`);
}

journey(
  "a guest's bookmark, then sign-in, on a post the account had already saved: it stays saved",
  async ({ page, open, snapshot }) => {
    const feed = await devServer.feed();
    await saveAsReader(feed[1].id);
    await open();
    await skipToFeed(page, feed[0].title);
    await swipeToNext(page);
    await waitForCard(page, feed[1].title);
    await devServer.clearRequests();

    await tapLabel(page, 'Save post');
    await signInOnRoute(page);

    // Back on the same post, with the account's own mark.
    await waitForCard(page, feed[1].title);
    await waitForSettled(page, byLabel(page, 'Remove from saved'), 'the filled bookmark');
    await waitForNotice(page, 'Saved');
    await snapshot('guest-bookmark-already-saved');
    assert.deepEqual(await toggles(), [], 'nothing was flipped');
    assert.deepEqual(await savedByReader(), [feed[1].id], 'the account still has its save');
    const named = (await devServer.requests()).filter((r) => r.path === '/v2/posts');
    assert.deepEqual(
      named.map((r) => [r.query._id, r.userId]),
      [[String(feed[1].id), READER.id]],
      'the feed was asked for again as the account, the post on screen first',
    );
  },
);

journey(
  "a guest's bookmark, then sign-in, on a post the account had not saved: it is saved once",
  async ({ page, open }) => {
    const feed = await devServer.feed();
    await open();
    await skipToFeed(page, feed[0].title);
    await devServer.clearRequests();

    await tapLabel(page, 'Save post');
    await signInOnRoute(page);
    await waitForCard(page, feed[0].title);
    await waitForSettled(page, byLabel(page, 'Remove from saved'), 'the filled bookmark');
    await waitForNotice(page, 'Saved');
    const sent = await toggles();
    assert.deepEqual(
      sent.map((r) => [r.method, r.userId]),
      [['PUT', READER.id]],
    );
    assert.deepEqual(await savedByReader(), [feed[0].id]);
  },
);

journey(
  'a sign-in from the dashboard shows the account its own marks, and the bookmark acts on them',
  async ({ page, open }) => {
    const feed = await devServer.feed();
    await saveAsReader(feed[0].id);
    await open();
    await skipToFeed(page, feed[0].title);
    await waitForSettled(page, byLabel(page, 'Save post'), "the guest's empty bookmark");

    await openDashboard(page);
    await openSettings(page);
    await tapText(page, 'Login');
    await waitForSheetGone(page, 'Dark Mode');
    await signInOnRoute(page);
    await waitForText(page, 'Hi Riley');
    await tapLabel(page, 'Back');
    await waitForCard(page, feed[0].title);
    await waitForSettled(page, byLabel(page, 'Remove from saved'), "the account's filled mark");

    // The press now does what it says.
    await devServer.clearRequests();
    await tapLabel(page, 'Remove from saved');
    await waitForNotice(page, 'Removed from saved');
    assert.deepEqual(await savedByReader(), []);
    assert.equal((await toggles()).length, 1);
  },
);

journey("after a sign-out the marks are the guest's, not the account's", async ({ page, open }) => {
  const feed = await devServer.feed();
  await open();
  await signInToFeed(page, READER, feed[0].title);
  await tapLabel(page, 'Save post');
  await waitForNotice(page, 'Saved');
  await waitForSettled(page, byLabel(page, 'Remove from saved'), 'the filled bookmark');

  await openDashboard(page);
  await openSettings(page);
  await tapText(page, 'SignOut');
  await waitForSettled(page, byText(page, 'Login via Google  '), 'the sign-in page');
  await devServer.clearRequests();
  await tapText(page, 'skip');
  await waitForText(page, 'Swipe right to get started.');
  await swipeToNext(page);
  await waitForCard(page, feed[0].title);
  await waitForSettled(page, byLabel(page, 'Save post'), "the guest's empty bookmark");
  const pages = (await devServer.requests()).filter((r) => r.path === '/v2/posts');
  assert.ok(pages.length > 0);
  assert.ok(
    pages.every((r) => r.userId === null && !r.hasAuthorization),
    'asked for as a guest',
  );
  assert.deepEqual(await savedByReader(), [feed[0].id], "the account's save is untouched");
});

journey(
  'a reloaded saved list shows the saved posts with their marks, and closes to the feed',
  async ({ page, open }) => {
    const feed = await devServer.feed();
    await saveAsReader(feed[3].id);
    await saveAsReader(feed[5].id);
    await open();
    await signInToFeed(page, READER, feed[0].title);
    await openDashboard(page);
    await tapLabel(page, 'Saved');
    const first = byText(page, feed[5].title);
    await waitForSettled(page, first, 'the first saved post');

    await devServer.clearRequests();
    await page.reload();
    await waitForSettled(page, first, 'the first saved post after the reload');
    await waitForSettled(page, byLabel(page, 'Remove from saved'), 'its filled mark');
    const asked = (await devServer.requests()).filter((r) => r.path.startsWith('/v2/'));
    assert.deepEqual(
      asked.map((r) => [r.path, r.query._start, r.userId]),
      [['/v2/saved-posts', '0', READER.id]],
      'the saved list asked for its own posts only',
    );
    await swipeToNext(page);
    await waitForCard(page, feed[3].title);

    await tapLabel(page, 'Close saved posts');
    await waitForCard(page, feed[0].title);
    await waitForPath(page, `/post/${feed[0].id}`);
    assert.deepEqual(await savedByReader(), [feed[3].id, feed[5].id].sort());
  },
);

journey("a guest at the saved list's address is led home", async ({ page, open }) => {
  const feed = await devServer.feed();
  await open();
  await skipToFeed(page, feed[0].title);
  await devServer.clearRequests();
  await open('/saved?type=saved_items&layout=list');
  await waitForCard(page, feed[0].title);
  await waitForPath(page, `/post/${feed[0].id}`);
  const saved = (await devServer.requests()).filter((r) => r.path === '/v2/saved-posts');
  assert.deepEqual(saved, []);
});
