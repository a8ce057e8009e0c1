import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { audit } from '../support/axeAudit';
import { devServer } from '../support/devServer';
import { openSettings, READER, reachSignIn, waitForSheetGone } from '../support/flows';
import { swipeToNext } from '../support/gestures';
import { journey, VIEWPORT, WIDE_VIEWPORT } from '../support/journey';
import {
  byLabel,
  byText,
  click,
  untilStill,
  tap,
  tapLabel,
  tapText,
  waitFor,
  waitForCard,
  waitForGone,
  waitForSettled,
  waitForText,
} from '../support/screenChecks';

/** The first link inside the words of a post, for the in-app browser. */
const LINK_IN_TEXT = '[data-testid="saved-pager"] [role="link"]';

/**
 * Audits what a scrolling screen shows from its top to its end, a screen at a time: the
 * contrast checks see only what is in view.
 */
async function auditToTheEnd(page: Page, where: string): Promise<string[]> {
  const findings = new Set<string>();
  for (let step = 0; step < 30; step += 1) {
    for (const finding of await audit(page, where)) findings.add(finding);
    const moved = await page.evaluate(SCROLL_ON);
    if (!moved) break;
    await untilStill(page, 'a scroll by a screen');
  }
  await page.evaluate(SCROLL_BACK);
  await untilStill(page, 'the scroll back to the top');
  return [...findings];
}

// The vertical scroller in view (a card, the gallery), found anew each time.
const SCROLLER = `[...document.querySelectorAll('*')].find((el) => {
  const style = getComputedStyle(el);
  const box = el.getBoundingClientRect();
  return (style.overflowY === 'auto' || style.overflowY === 'scroll') &&
    el.scrollHeight > el.clientHeight + 1 && !el.closest('[inert]') &&
    box.width > 0 && box.left >= -1 && box.right <= innerWidth + 1;
})`;
const SCROLL_ON = `(() => { const el = ${SCROLLER}; if (!el) return false;
  const before = el.scrollTop; el.scrollTop = before + el.clientHeight * 0.8;
  return el.scrollTop > before; })()`;
const SCROLL_BACK = `(() => { const el = ${SCROLLER}; if (el) el.scrollTop = 0; })()`;

/**
 * The options sheet, opened with a click: the click a browser sends after a touch would land
 * on the new sheet's backdrop and close it again.
 */
async function openSheet(page: Page): Promise<void> {
  // A sheet that has just closed is gone only once its dialog has left the page.
  await waitFor('no dialog open', async () =>
    (await page.locator('[aria-modal="true"]').count()) === 0 ? true : null,
  );
  await click(page, byLabel(page, 'Options'), 'Options');
  await waitForSettled(page, byText(page, 'Share to'), 'the options sheet');
}

async function toDashboard(page: Page): Promise<void> {
  await openSheet(page);
  await tapText(page, 'Dashboard');
  await waitForText(page, 'How are you doing today?');
  await waitForSheetGone(page, 'Share to');
}

/** The reader's screens in the theme in use: feed, sheets, dashboard, saved list, browser. */
async function auditReaderScreens(page: Page, theme: string, firstTitle: string) {
  const findings: string[] = [];
  findings.push(...(await auditToTheEnd(page, `feed card (${theme})`)));

  await openSheet(page);
  findings.push(...(await audit(page, `options sheet (${theme})`)));
  await page.keyboard.press('Escape');
  await waitForSheetGone(page, 'Share to');

  await devServer.setStatus({ config: { maintenance: true } });
  await waitForSettled(page, byText(page, 'Under maintenance'), 'the maintenance sheet');
  findings.push(...(await audit(page, `status sheet (${theme})`)));
  await devServer.setStatus({ config: { maintenance: false } });
  await waitForGone(page, byText(page, 'Under maintenance'), 'the maintenance sheet');

  await toDashboard(page);
  findings.push(...(await audit(page, `dashboard (${theme})`)));
  await openSettings(page);
  findings.push(...(await audit(page, `settings card (${theme})`)));
  await page.keyboard.press('Escape');
  await waitForSheetGone(page, 'Dark Mode');

  await tapLabel(page, 'Saved');
  await waitForCard(page, firstTitle);
  await waitForSettled(page, byLabel(page, 'Close saved posts'), 'the saved list');
  findings.push(...(await audit(page, `saved list (${theme})`)));

  await tap(page, page.locator(LINK_IN_TEXT), 'a link in the post');
  await waitFor('the in-app browser', async () =>
    new URL(page.url()).pathname === '/browser' ? true : null,
  );
  await waitForSettled(page, byLabel(page, 'Menu'), 'the browser header');
  findings.push(...(await audit(page, `in-app browser (${theme})`)));
  return findings;
}

/** From a first start to the feed, signed in, with the first post saved (for the saved list). */
async function toFeedWithASavedPost(page: Page, firstTitle: string, findings: string[]) {
  await waitForText(page, 'We want you to understand this world a bit better, daily.');
  findings.push(...(await audit(page, 'welcome page')));
  await reachSignIn(page);
  findings.push(...(await audit(page, 'sign-in page')));
  await tapLabel(page, 'Login via Google');
  await waitForSettled(page, byLabel(page, `Sign in as ${READER.name}`), 'the account picker');
  findings.push(...(await audit(page, 'development account picker')));
  await tapLabel(page, `Sign in as ${READER.name}`);
  await waitForText(page, 'Successful! Happy swiping.');
  await swipeToNext(page);
  await waitForCard(page, firstTitle);
  await tapLabel(page, 'Save post');
  await waitForSettled(page, byLabel(page, 'Remove from saved'), 'the filled bookmark');
}

journey(
  'no serious or critical accessibility findings in the dark theme',
  async ({ page, open }) => {
    const feed = await devServer.feed();
    const findings: string[] = [];
    await open();
    await toFeedWithASavedPost(page, feed[0].title, findings);
    findings.push(...(await auditReaderScreens(page, 'dark', feed[0].title)));
    assert.deepEqual(findings, [], findings.join('\n'));
  },
);

journey(
  'no serious or critical accessibility findings in the light theme',
  async ({ page, open }) => {
    const feed = await devServer.feed();
    const findings: string[] = [];
    await open();
    await toFeedWithASavedPost(page, feed[0].title, []);
    await toDashboard(page);
    await openSettings(page);
    await tapLabel(page, 'Dark Mode');
    await waitForSheetGone(page, 'Dark Mode');
    await tapLabel(page, 'Back');
    await waitForCard(page, feed[0].title);
    findings.push(...(await auditReaderScreens(page, 'light', feed[0].title)));
    assert.deepEqual(findings, [], findings.join('\n'));
  },
);

for (const [size, viewport] of [
  ['a phone', VIEWPORT],
  ['a wide window', WIDE_VIEWPORT],
] as const) {
  journey(
    `every content block passes in both themes on ${size}`,
    async ({ page, open }) => {
      // The development gallery draws every block type, the card's alternate states and a long
      // title, under the dark and the light theme.
      await open('/gallery');
      await waitForText(page, 'Dark theme');
      // Held to the window, the gallery scrolls on every size, so the audit reaches its end.
      assert.ok(await page.evaluate(`Boolean(${SCROLLER})`), `the gallery scrolls on ${size}`);
      const findings = await auditToTheEnd(page, `block gallery on ${size}`);
      assert.deepEqual(findings, [], findings.join('\n'));
    },
    // Two full audits of a long page: beside the other journeys they take minutes.
    { viewport, timeoutMs: 360_000 },
  );
}
