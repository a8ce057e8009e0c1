import assert from 'node:assert/strict';

import { devServer } from '../support/devServer';
import {
  openDashboard,
  openSettings,
  READER,
  signInToFeed,
  waitForSheetGone,
} from '../support/flows';
import { focusPager, pressKey, swipeToNext } from '../support/gestures';
import { journey } from '../support/journey';
import {
  byText,
  isShown,
  untilStill,
  tapLabel,
  tapText,
  waitFor,
  waitForCard,
  waitForSettled,
  waitForText,
} from '../support/screenChecks';

const BLACK = 'rgb(0, 0, 0)';

journey(
  'sign out leaves the sign-in page alone, and a reload keeps it and the theme',
  async ({ page, open, snapshot }) => {
    const feed = await devServer.feed();
    await open();
    await signInToFeed(page, READER, feed[0].title);

    await openDashboard(page);
    await openSettings(page);
    await tapText(page, 'Dark Mode');
    await waitForSheetGone(page, 'Dark Mode');
    await tapLabel(page, 'Back');
    await waitForCard(page, feed[0].title);
    await openDashboard(page);
    await openSettings(page);
    await tapText(page, 'SignOut');

    const signIn = byText(page, 'Login via Google  ');
    await waitForSettled(page, signIn, 'the sign-in page');
    await waitForText(page, 'skip');
    await snapshot('signed-out-sign-in-page');
    // The sign-in page is the only page: paging goes nowhere.
    await focusPager(page, 'home-pager');
    await pressKey(page, 'ArrowRight');
    await untilStill(page, 'the arrow key');
    await waitForSettled(page, signIn, 'the sign-in page, still');
    assert.equal(await isShown(page, byText(page, feed[0].title)), false);
    const address = page.url();
    await swipeToNext(page);
    await untilStill(page, 'the swipe');
    // Nor does the swipe reach the browser's history gesture.
    assert.equal(page.url(), address);
    await waitForSettled(page, signIn, 'the sign-in page after a swipe');

    await page.reload();
    await waitForSettled(
      page,
      byText(page, 'Login via Google  '),
      'the sign-in page after a reload',
    );
    await waitForText(page, 'skip');
    assert.equal(
      await isShown(
        page,
        byText(page, 'We want you to understand this world a bit better, daily.'),
      ),
      false,
      'no welcome page for a returning reader',
    );
    await waitFor('the light theme after a reload', async () =>
      (await byText(page, 'skip')
        .locator('..')
        .evaluate((element) => getComputedStyle(element).color)) === BLACK
        ? true
        : null,
    );
  },
);
