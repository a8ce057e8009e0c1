import assert from 'node:assert/strict';

import { devServer } from '../support/devServer';
import { skipToFeed } from '../support/flows';
import { swipeToNext } from '../support/gestures';
import { journey } from '../support/journey';
import { waitForCard, waitForNotice } from '../support/screenChecks';

journey(
  'a named post comes first, later pages leave it out, an unknown one is reported',
  async ({ page, open, snapshot }) => {
    const feed = await devServer.feed();
    const named = feed[14];
    const rest = feed.filter((post) => post.id !== named.id);
    await devServer.clearRequests();

    await open(`/post/${named.id}`);
    await skipToFeed(page, named.title);
    await snapshot('named-post-first');
    for (let index = 1; index <= 10; index += 1) {
      await swipeToNext(page);
      await waitForCard(page, rest[index - 1].title);
    }

    const pages = (await devServer.requests()).filter((r) => r.path === '/v2/posts');
    assert.deepEqual(
      pages.map((r) => r.query),
      [
        { _start: '0', _id: String(named.id), editorMode: 'false' },
        { _start: '10', _id_ne: String(named.id), editorMode: 'false' },
      ],
    );

    await open('/post/987654');
    await waitForNotice(page, "Couldn't find post");
    await waitForCard(page, feed[0].title);
  },
);
