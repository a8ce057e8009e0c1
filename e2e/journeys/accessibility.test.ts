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

/** A stretch of a long screen to audit: stretch `index` (from 0) of `of` equal ones. */
interface Stretch {
  index: number;
  of: number;
}
const WHOLE: Stretch = { index: 0, of: 1 };

/**
 * Audits what a scrolling screen shows from its top to its end (or one stretch of it), a screen at
 * a time: the contrast checks see only what is in view. Every other rule reads the whole page,
 * wherever it is scrolled, so those run once, on the first stretch's first screen.
 */
async function auditToTheEnd(page: Page, where: string, stretch = WHOLE): Promise<string[]> {
  const findings = new Set<string>();
  await page.evaluate(scrollToStretch(stretch));
  await untilStill(page, 'a scroll to the stretch audited');
  for (let step = 0; step < 30; step += 1) {
    const colourOnly = stretch.index > 0 || step > 0;
    for (const finding of await audit(page, where, { colourOnly })) findings.add(finding);
    const moved = await page.evaluate(scrollOn(stretch));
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
/**
 * Stretch `index` starts a fifth of a screen before its share of the height, so that what lies
 * across the line between two stretches is seen whole in one of them.
 */
const scrollToStretch = ({ index, of }: Stretch) => `(() => { const el = ${SCROLLER};
  if (el && ${index} > 0) el.scrollTop = Math.max(0, (el.scrollHeight * ${index}) / ${of} - el.clientHeight * 0.2);
})()`;
/** On by most of a screen, unless the stretch has been seen to its end. */
const scrollOn = ({
  index,
  of,
}: Stretch) => `(() => { const el = ${SCROLLER}; if (!el) return false;
  const before = el.scrollTop;
  if (before + el.clientHeight >= (el.scrollHeight * ${index + 1}) / ${of}) return false;
  el.scrollTop = before + el.clientHeight * 0.8;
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

/** The feed's screens in the theme in use: the card to its end and the two sheets over it. */
async function auditFeedScreens(page: Page, theme: string): Promise<string[]> {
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
  return findings;
}

/** The screens off the feed in the theme in use: dashboard, settings, saved list, browser. */
async function auditMenuScreens(page: Page, theme: string, firstTitle: string) {
  const findings: string[] = [];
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

/**
 * From a first start to the feed, signed in, with the first post saved (for the saved list),
 * auditing the screens on the way into `findings` when given.
 */
async function toFeedWithASavedPost(page: Page, firstTitle: string, findings?: string[]) {
  const auditHere = async (where: string) => {
    if (findings) findings.push(...(await audit(page, where)));
  };
  await waitForText(page, 'We want you to understand this world a bit better, daily.');
  await auditHere('welcome page');
  await reachSignIn(page);
  await auditHere('sign-in page');
  await tapLabel(page, 'Login via Google');
  await waitForSettled(page, byLabel(page, `Sign in as ${READER.name}`), 'the account picker');
  await auditHere('development account picker');
  await tapLabel(page, `Sign in as ${READER.name}`);
  await waitForText(page, 'Successful! Happy swiping.');
  await swipeToNext(page);
  await waitForCard(page, firstTitle);
  await tapLabel(page, 'Save post');
  await waitForSettled(page, byLabel(page, 'Remove from saved'), 'the filled bookmark');
}

/** The light theme, switched on in the settings card, and back on the first post. */
async function toLightTheme(page: Page, firstTitle: string): Promise<void> {
  await toDashboard(page);
  await openSettings(page);
  await tapLabel(page, 'Dark Mode');
  await waitForSheetGone(page, 'Dark Mode');
  await tapLabel(page, 'Back');
  await waitForCard(page, firstTitle);
}

type Screens = (page: Page, theme: string, firstTitle: string) => Promise<string[]>;

// Each theme's screens in two journeys, so that neither is one of a run's longest. The first
// audits the screens on the way to the feed as well.
const READER_AUDITS: {
  theme: 'dark' | 'light';
  what: string;
  onTheWay?: true;
  screens: Screens;
}[] = [
  {
    theme: 'dark',
    what: 'from the welcome to the feed',
    onTheWay: true,
    screens: auditFeedScreens,
  },
  { theme: 'dark', what: 'the screens off the feed', screens: auditMenuScreens },
  { theme: 'light', what: 'the feed', screens: auditFeedScreens },
  { theme: 'light', what: 'the screens off the feed', screens: auditMenuScreens },
];

for (const { theme, what, onTheWay, screens } of READER_AUDITS) {
  journey(
    `no serious or critical accessibility findings in the ${theme} theme: ${what}`,
    async ({ page, open }) => {
      const feed = await devServer.feed();
      const findings: string[] = [];
      await open();
      await toFeedWithASavedPost(page, feed[0].title, onTheWay ? findings : undefined);
      if (theme === 'light') await toLightTheme(page, feed[0].title);
      findings.push(...(await screens(page, theme, feed[0].title)));
      assert.deepEqual(findings, [], findings.join('\n'));
    },
  );
}

/** The gallery is long: its audit is shared out, so that no one journey takes minutes. */
const GALLERY_THIRDS = ['top', 'middle', 'bottom'];

for (const [size, viewport] of [
  ['a phone', VIEWPORT],
  ['a wide window', WIDE_VIEWPORT],
] as const) {
  for (const [index, third] of GALLERY_THIRDS.entries()) {
    journey(
      `every content block passes in both themes on ${size}: the gallery's ${third} third`,
      async ({ page, open }) => {
        // The development gallery draws every block type, the card's alternate states and a
        // long title, under the dark and the light theme.
        await open('/gallery');
        await waitForText(page, 'Dark theme');
        // Held to the window, the gallery scrolls on every size, so the audit reaches its end.
        assert.ok(await page.evaluate(`Boolean(${SCROLLER})`), `the gallery scrolls on ${size}`);
        const findings = await auditToTheEnd(page, `block gallery on ${size}`, {
          index,
          of: GALLERY_THIRDS.length,
        });
        assert.deepEqual(findings, [], findings.join('\n'));
      },
      { viewport },
    );
  }
}
