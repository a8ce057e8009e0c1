// The reader's hands: touch swipes sent as real touch input through the DevTools protocol (the
// browser's own scroll snapping then pages, as on a phone) and the arrow keys.
import type { CDPSession, Page } from 'playwright-core';

import { sleep, visibleArea } from './screenChecks';

const STEPS = 12;
/**
 * The finger covers this share of the column, 264 px on a phone. The browser's snapping turns
 * the page once a slow swipe has passed half of it, and a fixed 264 px is barely half the wide
 * window's 520 px column: on a busy machine the steps come slower and the page snapped back.
 */
const SWIPE_SHARE = 0.68;
const STEP_PAUSE_MS = 16;

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdpFor(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

async function swipe(page: Page, direction: 1 | -1): Promise<void> {
  const cdp = await cdpFor(page);
  const area = await visibleArea(page);
  const y = Math.round(area.y + area.height / 2);
  // Towards the next page the finger moves from right to left, inside the app's column.
  let x = Math.round(direction === 1 ? area.x + area.width - 60 : area.x + 60);
  const stepPx = (area.width * SWIPE_SHARE) / STEPS;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 0; step < STEPS; step += 1) {
    x -= direction * stepPx;
    await sleep(STEP_PAUSE_MS);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A swipe that brings the page on the right into view. */
export const swipeToNext = (page: Page) => swipe(page, 1);

/** A swipe that brings the page on the left into view. */
export const swipeToPrevious = (page: Page) => swipe(page, -1);

/** Gives the pager the keyboard focus, so the arrow keys page it. */
export async function focusPager(page: Page, testId: string): Promise<void> {
  await page.locator(`[data-testid="${testId}"]`).first().focus();
}

export const pressKey = (page: Page, key: 'ArrowRight' | 'ArrowLeft') => page.keyboard.press(key);
