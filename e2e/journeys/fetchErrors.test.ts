import assert from 'node:assert/strict';

import { failedLoad } from '../support/consoleAllowlist';
import { devServer, startsOf } from '../support/devServer';
import { skipToFeed } from '../support/flows';
import { swipeToNext } from '../support/gestures';
import { journey } from '../support/journey';
import { byLabel, tapLabel, waitForCard, waitForShown } from '../support/screenChecks';

journey(
  'a failing page shows the error card, and Retry asks for the same page',
  async ({ page, open, snapshot }) => {
    const feed = await devServer.feed();
    await open();
    await skipToFeed(page, feed[0].title);
    await devServer.clearRequests();
    await devServer.injectFault({ path: '/v2/posts', status: 500 });

    // Card 6 fetches the next page ahead; it fails, and the card after the tenth says so.
    for (let index = 1; index <= 10; index += 1) {
      await swipeToNext(page);
      await waitForCard(page, index < 10 ? feed[index].title : 'Something went wrong');
    }
    await waitForShown(page, byLabel(page, 'Retry'), 'Retry');
    await snapshot('feed-error-card-with-retry');

    await tapLabel(page, 'Retry');
    await waitForCard(page, feed[10].title);
    assert.deepEqual(startsOf(await devServer.requests(), '/v2/posts'), [10, 10]);
  },
  { expectedConsole: [failedLoad(500, '/v2/posts', 'the page fault the journey injects')] },
);
