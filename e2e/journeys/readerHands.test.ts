// The reader's hands on the web: the keys keep paging whatever control was pressed last, Escape
// closes what is on top, and a double tap on the options button still leaves its sheet open.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { devServer } from '../support/devServer';
import { openOptions, READER, signInToFeed, skipToFeed, waitForSheetGone } from '../support/flows';
import { journey } from '../support/journey';
import {
  byLabel,
  byText,
  click,
  waitFor,
  waitForCard,
  waitForGone,
  waitForSettled,
  waitForShown,
} from '../support/screenChecks';

/** An arrow key, then the card it brings. */
async function arrowTo(page: Page, title: string): Promise<void> {
  await page.keyboard.press('ArrowRight');
  await waitForCard(page, title);
}

journey(
  'the arrow keys keep paging after the bookmark, and after Escape closes the options sheet',
  async ({ page, open }) => {
    const feed = await devServer.feed();
    await open();
    await signInToFeed(page, READER, feed[0].title);

    await click(page, byLabel(page, 'Save post'), 'the bookmark');
    await waitForShown(page, byLabel(page, 'Remove from saved'), 'the saved bookmark');
    await arrowTo(page, feed[1].title);

    await openOptions(page);
    await page.keyboard.press('Escape');
    await waitForSheetGone(page, 'Share to');
    await arrowTo(page, feed[2].title);
    // The reading keys too: the card on screen scrolls.
    await page.keyboard.press('PageDown');
    await waitForGone(page, byText(page, feed[2].title), "the card's title scrolled away");
  },
);

journey(
  "Escape closes the sign-in route a guest's bookmark opened, then the keys page on",
  async ({ page, open }) => {
    const feed = await devServer.feed();
    await open();
    await skipToFeed(page, feed[0].title);

    await click(page, byLabel(page, 'Save post'), 'the bookmark');
    await waitForSettled(page, byLabel(page, 'Close sign-in'), 'the sign-in route');
    await page.keyboard.press('Escape');
    await waitForGone(page, byLabel(page, 'Close sign-in'), 'the sign-in route');
    await waitForCard(page, feed[0].title);
    await arrowTo(page, feed[1].title);

    // With a sheet open, the first Escape closes the sheet alone.
    await openOptions(page);
    await page.keyboard.press('Escape');
    await waitForSheetGone(page, 'Share to');
    await arrowTo(page, feed[2].title);
    assert.equal(await byLabel(page, 'Options').count(), 1, 'the feed is still there');
  },
);

const PAGER = '[data-testid="feed-pager"]';
const FLICK_GAP_MS = 250;

const pagerPosition = (page: Page) =>
  page.evaluate((selector) => {
    const pager = document.querySelector(selector) as HTMLElement;
    return pager.scrollLeft / pager.clientWidth;
  }, PAGER);

/** Runs `gesture` four times, each one starting `gapMs` after the one before. */
async function fourTimes(gapMs: number, gesture: () => Promise<void>): Promise<void> {
  for (let flick = 0; flick < 4; flick += 1) {
    const started = Date.now();
    await gesture();
    const left = gapMs - (Date.now() - started);
    if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
  }
}

/** A quick flick of a finger from right to left: 120 px in five moves, 50 ms in all. */
async function touchFlick(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  let x = 300;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 0; step < 5; step += 1) {
    x -= 24;
    await new Promise((resolve) => setTimeout(resolve, 10));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A trackpad's sideways swipe: the fingers' rise, then inertia that fades. */
async function trackpadFlick(page: Page): Promise<void> {
  for (const delta of [4, 12, 24, 30, 28, 22, 16, 11, 8, 6, 4, 3, 2]) {
    await page.mouse.wheel(delta, 0);
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
}

async function waitForRestOn(page: Page, position: number, what: string): Promise<void> {
  await waitFor(`${what}: the pager to rest on card ${position}`, async () =>
    Math.abs((await pagerPosition(page)) - position) < 0.002 ? true : null,
  );
}

journey('four quick flicks move four cards, by touch and on a trackpad', async ({ page, open }) => {
  const feed = await devServer.feed();
  await open();
  await skipToFeed(page, feed[0].title);

  await fourTimes(FLICK_GAP_MS, () => touchFlick(page));
  await waitForRestOn(page, 4, 'four flicks by touch');
  await waitForCard(page, feed[4].title);

  const box = (await page.locator(PAGER).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await fourTimes(FLICK_GAP_MS, () => trackpadFlick(page));
  await waitForRestOn(page, 8, 'four trackpad swipes');
  await waitForCard(page, feed[8].title);
});

journey('a double tap on the options button leaves its sheet open', async ({ page, open }) => {
  const feed = await devServer.feed();
  await open();
  await skipToFeed(page, feed[0].title);
  const button = await waitForSettled(page, byLabel(page, 'Options'), 'the options button');
  const middle = { x: button.x + button.width / 2, y: button.y + button.height / 2 };

  // By touch: the second tap lands on the backdrop of the sheet still rising.
  await page.touchscreen.tap(middle.x, middle.y);
  await page.touchscreen.tap(middle.x, middle.y);
  await waitForSettled(page, byText(page, 'Share to'), 'the options sheet');
  await page.keyboard.press('Escape');
  await waitForSheetGone(page, 'Share to');

  // With the mouse.
  await page.mouse.dblclick(middle.x, middle.y);
  await waitForSettled(page, byText(page, 'Share to'), 'the options sheet');
  // Once risen, a tap on the backdrop closes it as before.
  await page.mouse.click(middle.x, 100);
  await waitForSheetGone(page, 'Share to');
});
