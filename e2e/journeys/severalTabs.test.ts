// Several tabs of one browser share one stored reader: a change of reader in one tab is the
// change of every tab, before any of them sends anything more.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { devServer } from '../support/devServer';
import { openDashboard, openSettings, READER, signInToFeed } from '../support/flows';
import { swipeToNext } from '../support/gestures';
import { journey } from '../support/journey';
import {
  byLabel,
  byText,
  recordNotices,
  tapLabel,
  waitForCard,
  waitForGone,
  waitForNotice,
  waitForSettled,
  waitForText,
} from '../support/screenChecks';

const SAM = { email: 'sam@daylark.test', name: 'Sam Sparrow', id: 102 };
const STORED_READER = 'dlkv2:prod';

/** The account of every save request the server received, in order. */
const savesOnServer = async () =>
  (await devServer.requests())
    .filter((request) => request.path === '/v2/toggle-save')
    .map((request) => request.userId);

/** The ids of the posts an account has saved, as the server keeps them. */
async function savedBy(email: string): Promise<number[]> {
  const { jwt } = await devServer.signIn(email);
  const answer = await fetch(`${devServer.url}/v2/saved-posts?_start=0`, {
    headers: { Authorization: `Bearer ${jwt}` },
  });
  const body = (await answer.json()) as { id: number }[] | { posts?: { id: number }[] };
  return (Array.isArray(body) ? body : (body.posts ?? [])).map((post) => post.id);
}

const storedRecord = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key) ?? '', STORED_READER);

journey(
  'two tabs: a sign-out and a sign-in in one tab change the reader of the other, and each save goes to the reader on screen',
  async ({ page, context, open, snapshot }) => {
    const feed = await devServer.feed();
    await open();
    await signInToFeed(page, READER, feed[0].title);
    await tapLabel(page, 'Save post');
    await waitForNotice(page, 'Saved');

    const second = await context.newPage();
    await recordNotices(second);
    await second.goto(page.url());
    await waitForCard(second, feed[0].title);
    await waitForSettled(second, byLabel(second, 'Remove from saved'), "the reader's own mark");

    // Tab 2 signs out: tab 1 shows the sign-in page, as its own sign-out would.
    await openDashboard(second);
    await openSettings(second);
    await tapLabel(second, 'SignOut');
    await waitForSettled(second, byText(second, 'Login via Google  '), 'the sign-in page');
    await waitForSettled(page, byText(page, 'Login via Google  '), 'the sign-in page in tab 1');
    await waitForText(page, 'skip');
    await snapshot('tabs-signed-out-elsewhere');
    assert.equal(
      await byText(page, feed[0].title).count(),
      0,
      "tab 1 shows none of the reader's posts",
    );
    assert.doesNotMatch(await storedRecord(page), /jwt/, 'the stored reader has no session');

    // A third tab opens signed out.
    const third = await context.newPage();
    await third.goto(page.url());
    await waitForSettled(third, byText(third, 'Login via Google  '), 'the sign-in page in tab 3');
    await third.close();

    // Tab 2 signs in as Sam: tab 1 is Sam's, with Sam's marks, and its save is Sam's own.
    await tapLabel(second, 'Login via Google');
    await tapLabel(second, `Sign in as ${SAM.name}`);
    await waitForText(second, 'Successful! Happy swiping.');
    await waitForText(page, 'Successful! Happy swiping.');
    await swipeToNext(page);
    await waitForCard(page, feed[0].title);
    await waitForSettled(page, byLabel(page, 'Save post'), "Sam's empty bookmark");
    await snapshot('tabs-sam-signed-in-elsewhere');
    await tapLabel(page, 'Save post');
    await waitForNotice(page, 'Saved');
    await openDashboard(page);
    await waitForText(page, 'Hi Sam');

    assert.deepEqual(
      await savesOnServer(),
      [READER.id, SAM.id],
      'one save as each reader, each from the reader on screen',
    );
    assert.deepEqual(await savedBy(READER.email), [feed[0].id]);
    assert.deepEqual(await savedBy(SAM.email), [feed[0].id]);
  },
);

journey(
  'a tab left behind never sends as the old reader, nor writes the old reader back',
  async ({ page, context, open }) => {
    const feed = await devServer.feed();
    await open();
    await signInToFeed(page, READER, feed[0].title);
    const second = await context.newPage();
    await second.goto(page.url());
    await waitForCard(second, feed[0].title);

    // Tab 2 signs in as Sam underneath tab 1 in the way the browser does it, the token first,
    // while tab 1 has not been told yet: tab 1's save then goes nowhere.
    const sam = await devServer.signIn(SAM.email);
    await page.evaluate(() => {
      // Holds back the change signal, as a busy tab would see it late.
      window.addEventListener('storage', (event) => event.stopImmediatePropagation(), {
        capture: true,
      });
    });
    await second.evaluate((jwt) => localStorage.setItem('jwt', jwt), sam.jwt);
    await devServer.clearRequests();
    await tapLabel(page, 'Save post');
    await waitForNotice(page, "Couldn't save, try again");
    assert.deepEqual(await savesOnServer(), [], "no save went out as Sam from the reader's card");
    assert.deepEqual(await savedBy(SAM.email), []);

    // Tab 1 toggles the theme over a record that tab 2 has replaced (a sign-out): the record
    // stays tab 2's, and tab 1 takes it.
    await openDashboard(page);
    await waitForText(page, `Hi ${READER.name.split(' ')[0]}`);
    await openSettings(page);
    await second.evaluate((key) => {
      const record = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, string>;
      localStorage.setItem(key, JSON.stringify({ ...record, base: 'null' }));
      localStorage.removeItem('jwt');
    }, STORED_READER);
    await tapLabel(page, 'Dark Mode');
    await waitForGone(page, byText(page, `Hi ${READER.name.split(' ')[0]}`), 'the greeting');
    assert.doesNotMatch(await storedRecord(page), /jwt/, 'the stored reader has no session');
    const fresh = await context.newPage();
    await fresh.goto(new URL('/', page.url()).href);
    await waitForSettled(fresh, byText(fresh, 'Login via Google  '), 'a new tab signed out');
  },
);
