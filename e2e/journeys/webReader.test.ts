// The web reader on a laptop's window and on a phone's: the reading column, the keyboard with no
// click first, inert cards off screen, the notice above the sheet, the web share addresses and
// the size of every tap target.
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { READING_COLUMN_WIDTH } from '../../src/common/ui/readingColumn';
import { devServer } from '../support/devServer';
import {
  openDashboard,
  openSettings,
  READER,
  reachSignIn,
  waitForSheetGone,
} from '../support/flows';
import { journey, VIEWPORT, WIDE_VIEWPORT } from '../support/journey';
import {
  boxInView,
  byLabel,
  click,
  byText,
  tapLabel,
  visibleArea,
  waitFor,
  waitForCard,
  waitForNotice,
  waitForSettled,
  waitForText,
  type Box,
} from '../support/screenChecks';

const SIZES = [
  { name: '1280 x 800', viewport: WIDE_VIEWPORT, column: READING_COLUMN_WIDTH, shot: 'wide' },
  { name: '390 x 844', viewport: VIEWPORT, column: VIEWPORT.width, shot: 'phone' },
];

const APP_NOT_AVAILABLE = 'App not available, copied link to share!';
const SHARE_HOSTS = /^https:\/\/(wa\.me|www\.facebook\.com|www\.linkedin\.com)\//;

const columnBox = async (page: Page): Promise<Box> => {
  const box = await page.locator('[data-testid="reading-column"]').first().boundingBox();
  assert.ok(box, 'the reading column is drawn');
  return box;
};

/** The focused element: whether it sits in an inert page, and in which card, if any. */
const focused = (page: Page) =>
  page.evaluate(`(() => {
    const el = document.activeElement;
    const card = el && el.closest('[data-testid^="card-"]');
    return {
      inert: !!(el && el.closest('[inert]')),
      card: card ? card.getAttribute('data-testid') : null,
      label: el ? (el.getAttribute('aria-label') || el.tagName) : null,
    };
  })()`) as Promise<{ inert: boolean; card: string | null; label: string | null }>;

/** Every control in view smaller than 44 x 44, leaving out links that run inline in a post's text. */
const smallTargets = (page: Page, area: Box) =>
  page.evaluate(`(() => {
    const area = ${JSON.stringify(area)};
    const found = [];
    const controls = 'a[href], button, input, [role="button"], [role="link"], [role="switch"], [role="menuitem"]';
    for (const el of document.querySelectorAll(controls)) {
      if (el.closest('[inert]') || el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      const mid = box.x + box.width / 2;
      if (box.width < 1 || box.height < 1 || mid < area.x || mid > area.x + area.width) continue;
      if (box.y > area.y + area.height || box.y + box.height < area.y) continue;
      const inlineInPost = getComputedStyle(el).display === 'inline' && el.closest('[data-testid^="card-"]');
      if (inlineInPost) continue;
      if (box.width < 43.5 || box.height < 43.5) {
        found.push((el.getAttribute('aria-label') || el.textContent || el.tagName).slice(0, 40) +
          ' ' + Math.round(box.width) + 'x' + Math.round(box.height));
      }
    }
    return found;
  })()`) as Promise<string[]>;

async function noSmallTargets(page: Page, where: string): Promise<void> {
  const small = await smallTargets(page, await visibleArea(page));
  assert.deepEqual(small, [], `tap targets under 44 x 44 on ${where}: ${small.join(', ')}`);
}

/** The share addresses open in a new tab; the tab gets a stand-in page, since no site is reachable. */
async function sharedAddress(context: BrowserContext, page: Page, target: string): Promise<string> {
  const tab = context.waitForEvent('page', { timeout: 10_000 });
  await tapLabel(page, `Share to ${target}`);
  const opened = await tab;
  await opened.waitForURL(SHARE_HOSTS, { timeout: 10_000 });
  const url = opened.url();
  await opened.close();
  return url;
}

/**
 * On to the feed by keyboard (a laptop has no touch screen to swipe). The feed's page joins the
 * pager as the confirmation shows, so a key pressed in that moment may find no page to go to.
 */
async function keyToFeed(page: Page, firstTitle: string): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    await page.keyboard.press('ArrowRight');
    try {
      await waitForCard(page, firstTitle, 3000);
      return;
    } catch (error) {
      if (attempt === 2) throw error;
    }
  }
}

const isPicture = (block: unknown) =>
  typeof block === 'object' &&
  block !== null &&
  (block as { type?: unknown }).type === 'image-upload';

const luminance = (css: string) => {
  const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
    const v = Number(c) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

for (const size of SIZES) {
  journey(
    `at ${size.name}: the reading column, keys without a click, inert cards, notice and shares`,
    async ({ page, context, open, snapshot }) => {
      const feed = await devServer.feed();
      await open();
      await reachSignIn(page);

      const column = await columnBox(page);
      assert.equal(Math.round(column.width), size.column, 'the column width');
      assert.equal(Math.round(column.x), (size.viewport.width - size.column) / 2, 'centred');
      assert.equal(Math.round(column.height), size.viewport.height, 'the full height');
      const around = await page.evaluate(
        `getComputedStyle(document.querySelector('[data-testid="reading-column"]').parentElement).backgroundColor`,
      );
      assert.equal(around, 'rgb(0, 0, 0)', "the space around is the theme's background");
      const background = await page.locator('[data-testid="signin-background"]').boundingBox();
      assert.ok(background && Math.round(background.width) === size.column);
      await noSmallTargets(page, 'the sign-in page');
      await snapshot(`reader-${size.shot}-signin`);

      await tapLabel(page, 'Login via Google');
      await tapLabel(page, `Sign in as ${READER.name}`);
      await waitForText(page, 'Successful! Happy swiping.');
      await keyToFeed(page, feed[0].title);
      const picture = await waitFor('a picture in view', () =>
        boxInView(page, page.locator('[data-testid="image-box"]')),
      );
      assert.equal(Math.round(picture.width), size.column, 'pictures span the column');
      // The cards the pager holds beside the screen have their pictures loaded and ready before
      // the reader swipes to them, not as they slide into view.
      const held = feed.slice(0, 3).filter((post) => post.content?.some(isPicture)).length;
      assert.ok(held >= 2, 'the first cards include a picture beside the screen');
      await waitFor(`the pictures of the ${held} cards the pager holds`, async () => {
        const loaded = (await page.evaluate(`[...document.querySelectorAll(
          '[data-testid="feed-pager"] [data-testid="image-box"] img')]
          .filter((picture) => picture.complete && picture.naturalWidth > 0).length`)) as number;
        return loaded >= held ? loaded : null;
      });
      await noSmallTargets(page, 'the feed');
      await snapshot(`reader-${size.shot}-feed`);

      // The keyboard works at once, with nothing clicked or focused.
      await page.evaluate('document.activeElement && document.activeElement.blur()');
      await page.keyboard.press('ArrowRight');
      await waitForCard(page, feed[1].title);
      await page.keyboard.press('ArrowLeft');
      const top = (await waitForCard(page, feed[0].title)).y;
      await page.keyboard.press('PageDown');
      await waitFor('PageDown to scroll the card', async () => {
        const box = await byText(page, feed[0].title).first().boundingBox();
        return box && box.y < top - 200 ? true : null;
      });
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('PageUp');
      await waitForCard(page, feed[0].title);

      // Tab walks the card on screen and the controls over it, never a card beside it.
      const visited = new Set<string>();
      for (let step = 0; step < 12; step += 1) {
        await page.keyboard.press('Tab');
        const now = await focused(page);
        assert.equal(now.inert, false, `Tab reached ${now.label} in a page out of view`);
        if (now.card !== null) visited.add(now.card);
      }
      assert.ok(visited.size <= 1, `Tab went through ${[...visited].join(', ')}`);
      // The feed did not move: the live page is still the first card.
      const live = await page.evaluate(
        `[...document.querySelectorAll('[data-testid="feed-pager"] [data-testid^="card-"]')]
          .filter((card) => !card.closest('[inert]')).map((card) => card.textContent.slice(0, 80))`,
      );
      assert.equal((live as string[]).length, 1);
      assert.ok((live as string[])[0].startsWith(feed[0].title), `the live card: ${live}`);

      await click(page, byLabel(page, 'Options'), 'Options');
      await waitForSettled(page, byText(page, 'Share to'), 'the options sheet');
      await noSmallTargets(page, 'the options sheet');
      await tapLabel(page, 'Share to Instagram');
      await waitForNotice(page, APP_NOT_AVAILABLE);
      const notice = await page.locator('#daylark-notice').boundingBox();
      const panel = await page.locator('[data-testid="sheet-panel"]').boundingBox();
      assert.ok(notice && panel);
      assert.ok(notice.y + notice.height <= panel.y, 'the notice stands above the sheet');
      assert.ok(notice.x >= column.x && notice.x + notice.width <= column.x + column.width);
      const [color, fill] = (await page.evaluate(
        `(() => { const s = getComputedStyle(document.getElementById('daylark-notice')); return [s.color, s.backgroundColor]; })()`,
      )) as [string, string];
      const [light, dark] = [luminance(color), luminance(fill)].sort((a, b) => b - a);
      assert.ok((light + 0.05) / (dark + 0.05) >= 4.5, `notice contrast ${color} on ${fill}`);
      await snapshot(`reader-${size.shot}-notice`);

      await context.route(SHARE_HOSTS, (route) =>
        route.fulfill({ contentType: 'text/plain', body: 'share page' }),
      );
      for (const target of ['WhatsApp', 'Facebook', 'LinkedIn']) {
        const url = new URL(await sharedAddress(context, page, target));
        const invite = `af_channel=share_${target}&postId=${feed[0].id}`;
        const values = [...url.searchParams.values()].join('\n');
        assert.ok(values.includes(invite), `${target} gets the invite link: ${url}`);
        if (target !== 'LinkedIn') {
          assert.ok(values.includes(`${feed[0].title}:\n`), `${target} gets the message`);
          assert.ok(values.includes("India's fastest growing platform"));
        }
      }
      assert.deepEqual(
        (await page.evaluate('window.__daylarkNotices || []')) as string[],
        [APP_NOT_AVAILABLE],
        'no notice for the targets with a web share address',
      );
      await page.keyboard.press('Escape');
      await waitForSheetGone(page, 'Share to');

      await openDashboard(page);
      await noSmallTargets(page, 'the dashboard');
      await snapshot(`reader-${size.shot}-dashboard`);
      await openSettings(page);
      await noSmallTargets(page, 'the settings card');
      assert.equal(await byText(page, 'On').count(), 1, 'the Dark Mode row says it is on');
    },
    { viewport: size.viewport },
  );
}

journey(
  'resizing the window redraws at the new width on the same card',
  async ({ page, open }) => {
    const feed = await devServer.feed();
    await open();
    await waitForText(page, 'Swipe right');
    await page.keyboard.press('ArrowRight');
    await tapLabel(page, 'Login via Google');
    await tapLabel(page, `Sign in as ${READER.name}`);
    await waitForText(page, 'Successful! Happy swiping.');
    await keyToFeed(page, feed[0].title);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await waitForCard(page, feed[2].title);
    for (const viewport of [VIEWPORT, { width: 820, height: 1180 }, WIDE_VIEWPORT]) {
      await page.setViewportSize(viewport);
      const expected = viewport.width > 600 ? READING_COLUMN_WIDTH : viewport.width;
      await waitFor(`the column at ${expected}`, async () =>
        Math.round((await columnBox(page)).width) === expected ? true : null,
      );
      const card = await waitForCard(page, feed[2].title);
      const area = await visibleArea(page);
      assert.ok(Math.abs(card.x + card.width / 2 - (area.x + area.width / 2)) < 2, 'centred');
    }
  },
  { viewport: WIDE_VIEWPORT },
);
