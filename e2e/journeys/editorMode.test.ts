import assert from 'node:assert/strict';

import { devServer } from '../support/devServer';
import { EDITOR, openOptions, signInToFeed } from '../support/flows';
import { swipeToNext } from '../support/gestures';
import { journey } from '../support/journey';
import { tapLabel, waitForCard, waitForNotice, waitForText } from '../support/screenChecks';

journey(
  'Editor Mode shows draft titles and status, and the refresh button refreshes',
  async ({ page, open, snapshot }) => {
    const feed = await devServer.feed();
    const token = await devServer.accessToken(EDITOR.email, 300);
    const editorFeed = await devServer.feed({ token, editorMode: true });
    const draftAt = editorFeed.findIndex((post) => post.status === 'draft');
    assert.ok(draftAt >= 0 && draftAt < 10, 'a draft on the first page of the editor feed');
    const draft = editorFeed[draftAt];
    await devServer.clearRequests();

    await open();
    await signInToFeed(page, EDITOR, feed[0].title);
    await openOptions(page);
    await tapLabel(page, 'Editor Mode');

    const shownTitle = (index: number) => editorFeed[index].draft_title || editorFeed[index].title;
    await waitForCard(page, shownTitle(0));
    for (let index = 1; index <= draftAt; index += 1) {
      await swipeToNext(page);
      await waitForCard(page, shownTitle(index));
    }
    assert.ok(draft.draft_title, 'the draft has a draft title');
    await waitForText(page, 'draft');
    await snapshot('editor-mode-draft-card');

    await tapLabel(page, 'Refresh post');
    await waitForNotice(page, 'Refreshed!');

    const requests = await devServer.requests();
    const editorPage = requests.find(
      (r) => r.path === '/v2/posts' && r.query.editorMode === 'true',
    );
    assert.equal(editorPage?.userId, EDITOR.id, 'the editor feed was asked for as the editor');
    const refresh = requests.filter((r) => r.path === '/v2/post');
    assert.deepEqual(
      refresh.map((r) => [r.query._id, r.query.editorMode, r.userId]),
      [[String(draft.id), 'true', EDITOR.id]],
    );
  },
);
