import assert from 'node:assert/strict';

import { devServer } from '../support/devServer';
import { skipToFeed } from '../support/flows';
import { journey } from '../support/journey';
import { byText, isShown, waitForCard } from '../support/screenChecks';

const MALFORMED = ['/post/%', '/post/%ZZ', '/post/%E0%A4%A', '/post/%C0%AF'];

journey(
  'a /post/ address with a malformed escape names no post: the app opens as it would without one',
  async ({ page, open, snapshot }) => {
    const faults: string[] = [];
    page.on('pageerror', (error) => faults.push(String(error)));
    const feed = await devServer.feed();

    // A first start at such an address: the welcome page, not a blank screen.
    await open(MALFORMED[0]);
    await skipToFeed(page, feed[0].title);
    await snapshot('malformed-first-start');

    for (const path of MALFORMED) {
      await devServer.clearRequests();
      await open(path);
      await waitForCard(page, feed[0].title);
      assert.equal(await isShown(page, byText(page, 'Start again')), false, path);
      const pages = (await devServer.requests()).filter((r) => r.path === '/v2/posts');
      assert.deepEqual(
        pages.map((r) => r.query._id),
        ['undefined'],
        `${path} asks for the feed with no named post`,
      );
    }
    assert.deepEqual(faults, [], 'no fault reached the page');
  },
  // Metro's server answers such an address with its own error page before the app is served.
  { exportOnly: "Metro's server cannot decode the address" },
);

journey(
  'a /post/ address with leading zeros opens that post first, asked for in its plain form',
  async ({ page, open }) => {
    const feed = await devServer.feed();
    const named = feed[6];
    await open();
    await skipToFeed(page, feed[0].title);

    await devServer.clearRequests();
    await open(`/post/00${named.id}`);
    await waitForCard(page, named.title);
    assert.equal(await isShown(page, byText(page, 'Something went wrong')), false);
    const pages = (await devServer.requests()).filter((r) => r.path === '/v2/posts');
    assert.deepEqual(
      pages.map((r) => r.query._id),
      [String(named.id)],
      'one request, with the id the server accepts',
    );
  },
);
