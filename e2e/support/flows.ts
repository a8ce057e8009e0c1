// The short ways in that several journeys share: from a first start to the feed as a guest or as
// a signed-in account, and from the feed to the options sheet and the dashboard.
import type { Page } from 'playwright-core';

import { FIRST_VISIT_WELCOME_ID } from '../../src/common/ui/firstVisitWelcomeIds';
import { swipeToNext } from './gestures';
import {
  byLabel,
  byText,
  click,
  tapLabel,
  tapText,
  waitFor,
  waitForCard,
  waitForSettled,
  waitForText,
} from './screenChecks';

export const READER = { email: 'reader@daylark.test', name: 'Riley Reader', id: 101 };
export const EDITOR = { email: 'editor@daylark.test', name: 'Eden Editor', id: 201 };

/**
 * A first start's welcome page, once it is the app's: the page's own copy shows before the app
 * has started, and a swipe on it goes nowhere.
 */
export async function waitForAppWelcome(page: Page): Promise<void> {
  await waitForText(page, 'We want you to understand this world a bit better, daily.');
  await waitFor('the app to take over the welcome page', async () =>
    (await page.evaluate((id) => document.getElementById(id) === null, FIRST_VISIT_WELCOME_ID))
      ? true
      : null,
  );
}

/** From the welcome page of a first start to the sign-in page. */
export async function reachSignIn(page: Page): Promise<void> {
  await waitForAppWelcome(page);
  await swipeToNext(page);
  await waitForSettled(page, byText(page, 'Login via Google  '), 'the sign-in page');
}

/** A first start read as a guest, up to the feed's first card. */
export async function skipToFeed(page: Page, firstTitle: string): Promise<void> {
  await reachSignIn(page);
  await tapText(page, 'skip');
  await waitForText(page, 'Swipe right to get started.');
  await swipeToNext(page);
  await waitForCard(page, firstTitle);
}

/** A first start signed in through the development sign-in, up to the feed's first card. */
export async function signInToFeed(
  page: Page,
  account: { name: string },
  firstTitle: string,
): Promise<void> {
  await reachSignIn(page);
  await tapLabel(page, 'Login via Google');
  await tapLabel(page, `Sign in as ${account.name}`);
  await waitForText(page, 'Successful! Happy swiping.');
  await swipeToNext(page);
  await waitForCard(page, firstTitle);
}

/** A closing sheet still lies over the screen and takes taps until it has gone. */
export async function waitForSheetGone(page: Page, text: string): Promise<void> {
  await waitFor(`the sheet with "${text}" to close`, async () =>
    (await byText(page, text).count()) === 0 ? true : null,
  );
}

export async function openOptions(page: Page): Promise<void> {
  await tapLabel(page, 'Options');
  await waitForSettled(page, byText(page, 'Share to'), 'the options sheet');
}

export async function openDashboard(page: Page): Promise<void> {
  await openOptions(page);
  await tapText(page, 'Dashboard');
  await waitForText(page, 'How are you doing today?');
  await waitForSheetGone(page, 'Share to');
}

/** Opens the dashboard's settings card. */
export async function openSettings(page: Page): Promise<void> {
  await click(page, byLabel(page, 'Settings'), 'Settings');
  await waitForSettled(page, byText(page, 'Dark Mode'), 'the settings card');
}

/** Replaces the access token the app sends, as a token the server issued would be stored. */
export async function useAccessToken(page: Page, jwt: string): Promise<void> {
  // The app keeps its token twice, as "jwt" and in the stored session record, and sends a
  // request only while the two agree (another tab may have changed reader); a token it was
  // given is written to both.
  await page.evaluate((next) => {
    const old = localStorage.getItem('jwt');
    localStorage.setItem('jwt', next);
    if (old === null) return;
    for (const key of Object.keys(localStorage)) {
      const value = localStorage.getItem(key);
      if (key !== 'jwt' && value?.includes(old))
        localStorage.setItem(key, value.split(old).join(next));
    }
  }, jwt);
}

/** The export's worker controls the page, so a reload without a network still has the app. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await waitFor('the service worker to control the page', async () =>
    (await page.evaluate('!!(navigator.serviceWorker && navigator.serviceWorker.controller)'))
      ? true
      : null,
  );
}
