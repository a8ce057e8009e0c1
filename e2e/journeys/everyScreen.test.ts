// One walk through every screen and sheet of the app, with the sheets opened and closed each way
// a reader can. Run against the development build (`npm run test:e2e -- --dev everyScreen`), it
// is the cheap check that no screen leaves a warning or an error in the console.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { failedLoad } from '../support/consoleAllowlist';
import { devServer } from '../support/devServer';
import { openSettings, READER, reachSignIn, waitForSheetGone } from '../support/flows';
import { swipeToNext, swipeToPrevious } from '../support/gestures';
import { journey, VIEWPORT } from '../support/journey';
import {
  byLabel,
  byText,
  click,
  tap,
  tapLabel,
  tapText,
  waitFor,
  waitForCard,
  waitForGone,
  waitForNotice,
  waitForSettled,
  waitForText,
} from '../support/screenChecks';

/** A link inside the words of the saved list's card, for the in-app browser. */
const LINK_IN_TEXT = '[data-testid="saved-pager"] [role="link"]';

/** Opened with a click: the click a browser sends after a touch would land on the backdrop. */
async function openOptionsSheet(page: Page): Promise<void> {
  await waitFor('no dialog open', async () =>
    (await page.locator('[aria-modal="true"]').count()) === 0 ? true : null,
  );
  await click(page, byLabel(page, 'Options'), 'Options');
  await waitForSettled(page, byText(page, 'Share to'), 'the options sheet');
}

journey(
  'every screen once: sign-in, picker, feed, sheets, share, dashboard, saved list, browser, gallery',
  async ({ page, open }) => {
    const feed = await devServer.feed();
    await open();
    await reachSignIn(page);
    await tapLabel(page, 'Login via Google');
    await waitForSettled(page, byLabel(page, `Sign in as ${READER.name}`), 'the account picker');
    await tapLabel(page, `Sign in as ${READER.name}`);
    await waitForText(page, 'Successful! Happy swiping.');
    await swipeToNext(page);
    await waitForCard(page, feed[0].title);

    // Swipes both ways, and a card scrolled down and back, with the header following it.
    await swipeToNext(page);
    await waitForCard(page, feed[1].title);
    await swipeToPrevious(page);
    const top = (await waitForCard(page, feed[0].title)).y;
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    await page.mouse.wheel(0, 600);
    await waitFor('the card to scroll', async () => {
      const box = await byText(page, feed[0].title).first().boundingBox();
      return box && box.y < top - 200 ? true : null;
    });
    await page.mouse.wheel(0, -600);
    await waitForCard(page, feed[0].title);
    await tapLabel(page, 'Save post');
    await waitForSettled(page, byLabel(page, 'Remove from saved'), 'the filled bookmark');

    // The options sheet: a share target without a web address, then each way to close it.
    await openOptionsSheet(page);
    await tapLabel(page, 'Share to Instagram');
    await waitForNotice(page, 'App not available, copied link to share!');
    await page.keyboard.press('Escape');
    await waitForSheetGone(page, 'Share to');
    await openOptionsSheet(page);
    await page.touchscreen.tap(VIEWPORT.width / 2, 80);
    await waitForSheetGone(page, 'Share to');

    // The status sheet, as the server switches maintenance on and off.
    await devServer.setStatus({ config: { maintenance: true } });
    await waitForSettled(page, byText(page, 'Under maintenance'), 'the maintenance sheet');
    await devServer.setStatus({ config: { maintenance: false } });
    await waitForGone(page, byText(page, 'Under maintenance'), 'the maintenance sheet');

    await openOptionsSheet(page);
    await tapText(page, 'Dashboard');
    await waitForText(page, 'How are you doing today?');
    await waitForSheetGone(page, 'Share to');
    await openSettings(page);
    await page.keyboard.press('Escape');
    await waitForSheetGone(page, 'Dark Mode');
    await tapLabel(page, 'Saved');
    await waitForSettled(page, byLabel(page, 'Close saved posts'), 'the saved list');
    await waitForCard(page, feed[0].title);
    await tap(page, page.locator(LINK_IN_TEXT).first(), 'a link in the post');
    await waitFor('the in-app browser', async () =>
      new URL(page.url()).pathname === '/browser' ? true : null,
    );
    await tapLabel(page, 'Menu');
    await tapText(page, 'Copy Link');
    await waitForNotice(page, 'Link copied');

    // The development gallery: every content block and the card's other states, in both themes.
    await open('/gallery');
    await waitForText(page, 'Dark theme');
    // The gallery draws every section at once: the light theme's blocks are on the page too.
    assert.equal(await byText(page, 'Light theme').count(), 1, 'the light half is drawn');
  },
  {
    permissions: ['clipboard-read', 'clipboard-write'],
    expectedConsole: [
      failedLoad(
        404,
        '/uploads/missing-picture.png',
        "the gallery draws a picture that cannot be had, to show the card's failed picture",
      ),
    ],
  },
);
