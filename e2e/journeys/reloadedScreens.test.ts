import assert from 'node:assert/strict';

import { devServer } from '../support/devServer';
import { openDashboard, READER, signInToFeed, skipToFeed } from '../support/flows';
import { journey } from '../support/journey';
import {
  byLabel,
  tapLabel,
  waitForCard,
  waitForPath,
  waitForShown,
  waitForText,
} from '../support/screenChecks';

journey(
  'a reloaded dashboard keeps no callback in its address, and its back arrow leads home',
  async ({ page, open }) => {
    const feed = await devServer.feed();
    await open();
    await signInToFeed(page, READER, feed[0].title);
    await openDashboard(page);
    await waitForPath(page, '/dashboard');
    assert.equal(new URL(page.url()).search, '', 'the address carries no parameters');

    await page.reload();
    await waitForText(page, 'Hi Riley');
    await tapLabel(page, 'Back');
    await waitForCard(page, feed[0].title);
    await waitForPath(page, `/post/${feed[0].id}`);
  },
);

journey('a reloaded in-app browser keeps a back arrow that leads home', async ({ page, open }) => {
  const feed = await devServer.feed();
  await open();
  await skipToFeed(page, feed[0].title);

  await open(`/browser?url=${encodeURIComponent('https://example.com/')}`);
  await waitForShown(page, page.getByText('example.com'), 'the domain in the header');
  await tapLabel(page, 'Back');
  await waitForCard(page, feed[0].title);
  await waitForPath(page, `/post/${feed[0].id}`);
});

journey(
  'the guest sign-in route has a close control, also after a reload',
  async ({ page, open }) => {
    const feed = await devServer.feed();
    await open();
    await skipToFeed(page, feed[0].title);

    await tapLabel(page, 'Save post');
    await waitForText(page, 'Your information is safe with us, we promise');
    await waitForPath(page, '/signin');
    await tapLabel(page, 'Close sign-in');
    await waitForCard(page, feed[0].title);

    await tapLabel(page, 'Save post');
    await waitForPath(page, '/signin');
    await page.reload();
    await waitForText(page, 'Your information is safe with us, we promise');
    await tapLabel(page, 'Close sign-in');
    await waitForCard(page, feed[0].title);
    await waitForPath(page, `/post/${feed[0].id}`);
    assert.equal(await byLabel(page, 'Close sign-in').count(), 0);
  },
);
