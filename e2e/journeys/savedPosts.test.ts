import assert from 'node:assert/strict';

import { failedLoad } from '../support/consoleAllowlist';
import { devServer, type WirePost } from '../support/devServer';
import { openDashboard, READER, signInToFeed } from '../support/flows';
import { swipeToNext } from '../support/gestures';
import { journey } from '../support/journey';
import {
  byLabel,
  tapLabel,
  waitForCard,
  waitForNotice,
  waitForSettled,
  waitForText,
} from '../support/screenChecks';

async function savedOnServer(): Promise<WirePost[]> {
  const token = await devServer.accessToken(READER.email, 60);
  const answer = await fetch(`${devServer.url}/v2/saved-posts?_start=0`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await answer.json()) as { posts?: WirePost[] } | WirePost[];
  return Array.isArray(body) ? body : (body.posts ?? []);
}

journey(
  'bookmarks: save, unsave, save another, and exactly those in the saved list',
  async ({ page, open, snapshot }) => {
    const feed = await devServer.feed();
    await open();
    await signInToFeed(page, READER, feed[0].title);

    await tapLabel(page, 'Save post');
    await waitForNotice(page, 'Saved');
    await waitForSettled(page, byLabel(page, 'Remove from saved'), 'the filled bookmark');
    await tapLabel(page, 'Remove from saved');
    await waitForNotice(page, 'Removed from saved');
    await waitForSettled(page, byLabel(page, 'Save post'), 'the empty bookmark');

    await swipeToNext(page);
    await waitForCard(page, feed[1].title);
    await tapLabel(page, 'Save post');
    await waitForSettled(page, byLabel(page, 'Remove from saved'), 'the filled bookmark');
    await swipeToNext(page);
    await waitForCard(page, feed[2].title);
    await tapLabel(page, 'Save post');
    await waitForSettled(page, byLabel(page, 'Remove from saved'), 'the filled bookmark');

    const toggles = (await devServer.requests()).filter((r) => r.path === '/v2/toggle-save');
    assert.equal(toggles.length, 4, 'one request per bookmark press');
    assert.ok(toggles.every((r) => r.method === 'PUT' && r.userId === READER.id));
    const saved = await savedOnServer();
    assert.deepEqual(
      saved.map((post) => post.id).sort(),
      [feed[1].id, feed[2].id].sort(),
      'the server keeps the two saved posts',
    );
    await devServer.clearRequests();

    await openDashboard(page);
    await waitForText(page, 'Hi Riley');
    await tapLabel(page, 'Saved');
    await waitForCard(page, saved[0].title);
    await snapshot('saved-list');
    await swipeToNext(page);
    await waitForCard(page, saved[1].title);
    await swipeToNext(page);
    await waitForCard(page, 'You have reached the end.');

    await tapLabel(page, 'Close saved posts');
    await waitForText(page, 'How are you doing today?');
    await tapLabel(page, 'Back');
    await waitForCard(page, feed[2].title);

    const savedPages = (await devServer.requests()).filter((r) => r.path === '/v2/saved-posts');
    assert.deepEqual(
      savedPages.map((r) => [r.query._start, r.userId]),
      [['0', READER.id]],
      'the saved list asked for its first page, as the reader',
    );
  },
);

journey(
  'a failing save flips the bookmark back and says so',
  async ({ page, open, snapshot }) => {
    const feed = await devServer.feed();
    await open();
    await signInToFeed(page, READER, feed[0].title);

    await devServer.injectFault({ path: '/v2/toggle-save', status: 500 });
    await tapLabel(page, 'Save post');
    await waitForNotice(page, "Couldn't save, try again");
    await waitForSettled(page, byLabel(page, 'Save post'), 'the empty bookmark again');
    await snapshot('save-failed-notice');
    assert.deepEqual(await savedOnServer(), [], 'nothing was saved');

    // The bookmark works again once the server does.
    await tapLabel(page, 'Save post');
    await waitForNotice(page, 'Saved');
    assert.deepEqual(
      (await savedOnServer()).map((post) => post.id),
      [feed[0].id],
    );
  },
  { expectedConsole: [failedLoad(500, '/v2/toggle-save', 'the save fault the journey injects')] },
);
