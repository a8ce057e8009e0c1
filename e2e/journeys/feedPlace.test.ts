import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { requestJson } from '../../server/testing/requestJson';
import { devServer, type WirePost } from '../support/devServer';
import { skipToFeed } from '../support/flows';
import { swipeToNext, swipeToPrevious } from '../support/gestures';
import { journey } from '../support/journey';
import { sleep, untilStill, waitFor, waitForCard } from '../support/screenChecks';

const PAGER = '[data-testid="feed-pager"]';

/** The scrolling element of the card at a list position, or null while the pager has dropped it. */
async function cardScroll(page: Page, index: number) {
  return page.evaluate((position) => {
    const card = document.querySelector(`[data-testid="card-${position}"]`);
    if (!card) return null;
    const scroller = [...card.querySelectorAll('div')].find(
      (el) =>
        getComputedStyle(el).overflowY === 'auto' || getComputedStyle(el).overflowY === 'scroll',
    );
    if (!scroller) return null;
    return { top: scroller.scrollTop, height: scroller.scrollHeight };
  }, index);
}

/** The header as drawn: the logo's opacity and the options button's width. */
const header = (page: Page) =>
  page.evaluate(() => ({
    logo: Number(getComputedStyle(document.querySelector('[data-testid="feed-logo"]')!).opacity),
    button: document.querySelector('[data-testid="options-button-circle"]')!.getBoundingClientRect()
      .width,
  }));

/** The header the feed draws for a card scrolled to `offset`. */
function headerFor(offset: number) {
  const at = (points: number[]) => {
    if (offset >= 300) return points[2];
    if (offset >= 150) return points[1] + ((points[2] - points[1]) * (offset - 150)) / 150;
    return points[0] + ((points[1] - points[0]) * offset) / 150;
  };
  return { logo: at([1, 0.2, 0]), button: at([45, 32, 30]) };
}

async function waitForStill(page: Page, index: number) {
  let last = -1;
  return waitFor(`card ${index} to stop scrolling`, async () => {
    const now = await cardScroll(page, index);
    const still = now !== null && now.top === last;
    last = now?.top ?? -1;
    if (!still) await sleep(150);
    return still ? now : null;
  });
}

const pagerPosition = (page: Page) =>
  page.evaluate((selector) => {
    const pager = document.querySelector(selector) as HTMLElement;
    return pager.scrollLeft / pager.clientWidth;
  }, PAGER);

async function waitForRest(page: Page, position: number) {
  await waitFor(`the pager to rest on card ${position}`, async () =>
    Math.abs((await pagerPosition(page)) - position) < 0.002 ? true : null,
  );
}

interface ViewEvent {
  event?: string;
  properties?: { id?: number; scrolled?: number };
}

/** The "post:viewed" events of a post that reached the server's analytics sink, oldest first. */
async function viewEventsOf(id: number): Promise<ViewEvent[]> {
  const answer = await requestJson<{ body: ViewEvent }[]>(`${devServer.url}/__dev/events`);
  return answer.body
    .map((received) => received.body)
    .filter((e) => e.event === 'post:viewed' && e.properties?.id === id);
}

journey(
  'a card scrolled down, left far behind and swiped back to comes back where the reader left it',
  async ({ page, open, snapshot }) => {
    const feed: WirePost[] = await devServer.feed();
    await open();
    await skipToFeed(page, feed[0].title);
    for (const index of [1, 2]) {
      await swipeToNext(page);
      await waitForCard(page, feed[index].title);
    }

    // The reader scrolls card 2 well down with the wheel, past the end of the header fade.
    const box = (await page.locator(PAGER).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let step = 0; step < 6; step += 1) {
      await page.mouse.wheel(0, 100);
      await sleep(40);
    }
    const left = await waitForStill(page, 2);
    assert.ok(left.top >= 400, `card 2 scrolled to ${left.top}`);

    // Far enough ahead that the pager drops card 2, then back to it.
    for (const index of [3, 4, 5, 6]) {
      await swipeToNext(page);
      await waitForCard(page, feed[index].title);
    }
    assert.equal(await cardScroll(page, 2), null, 'the pager keeps only a window of cards');
    for (const index of [5, 4, 3]) {
      await swipeToPrevious(page);
      await waitForCard(page, feed[index].title);
    }
    await swipeToPrevious(page);
    await waitForRest(page, 2);
    await snapshot('feed-place-back');

    const back = await waitForStill(page, 2);
    assert.ok(
      Math.abs(back.top - left.top) <= 1,
      `card 2 came back at ${back.top}, not ${left.top}`,
    );
    const drawn = await header(page);
    const expected = headerFor(back.top);
    assert.ok(Math.abs(drawn.logo - expected.logo) < 0.02, `logo opacity ${drawn.logo}`);
    assert.ok(Math.abs(drawn.button - expected.button) < 1, `options button ${drawn.button}`);

    // The reader's own scroll after the return still drives the header.
    await page.mouse.wheel(0, -2000);
    const top = await waitForStill(page, 2);
    assert.equal(top.top, 0);
    await waitFor('the header to show in full again', async () => {
      const now = await header(page);
      return now.logo > 0.99 && Math.abs(now.button - 45) < 1 ? true : null;
    });

    // Leaving the card reports how far it was read as it was on screen: back at the top.
    await swipeToNext(page);
    await waitForCard(page, feed[3].title);
    const viewed = await waitFor(
      'the view events of card 2',
      async () => {
        const events = await viewEventsOf(feed[2].id);
        return events.length >= 2 ? events : null;
      },
      30_000,
    );
    const scrolled = viewed.map((e) => Math.round(e.properties?.scrolled ?? -1));
    const windowHeight = await page.evaluate(() => window.innerHeight);
    const firstRead = Math.round((left.top / (left.height - windowHeight)) * 100);
    assert.deepEqual(scrolled.slice(-2), [firstRead, 0]);
  },
);

/** A trackpad swipe to the next page: the fingers' rise, then inertia that fades. */
const TRACKPAD_SWIPE = [4, 12, 24, 30, 28, 22, 16, 11, 8, 6, 4, 3, 2];

async function trackpad(page: Page, deltas: number[]) {
  for (const delta of deltas) {
    await page.mouse.wheel(delta, 0);
    await sleep(16);
  }
}

journey('two quick swipes move two cards', async ({ page, open }) => {
  const feed: WirePost[] = await devServer.feed();
  await open();
  await skipToFeed(page, feed[0].title);
  await page.locator(PAGER).focus();
  // Each key is pressed the moment the last card has arrived, while the cards beside it are
  // still being made: every one turns the page.
  for (let index = 1; index <= 9; index += 1) {
    await page.keyboard.press('ArrowRight');
    await waitForRest(page, index);
  }
  await waitForCard(page, feed[9].title);

  // By touch: the second swipe starts 100 ms after the first card has come to rest.
  await swipeToNext(page);
  await waitForRest(page, 10);
  await sleep(100);
  await swipeToNext(page);
  await waitForCard(page, feed[11].title);

  // On a trackpad the first swipe's inertia is still arriving when the page comes to rest, and
  // the second swipe starts 100 ms later.
  const box = (await page.locator(PAGER).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await trackpad(page, TRACKPAD_SWIPE);
  await waitFor('the first trackpad swipe to come to rest', async () => {
    await trackpad(page, [1]);
    return Math.abs((await pagerPosition(page)) - 12) < 0.002 ? true : null;
  });
  await trackpad(page, Array(6).fill(1));
  await trackpad(page, TRACKPAD_SWIPE);
  await waitForCard(page, feed[13].title);
  await untilStill(page, 'the second trackpad swipe');
  assert.equal(Math.round(await pagerPosition(page)), 13, 'exactly one card per swipe');
});
