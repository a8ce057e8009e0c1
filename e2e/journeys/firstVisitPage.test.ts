import assert from 'node:assert/strict';

import { devServer } from '../support/devServer';
import { skipToFeed, waitForAppWelcome } from '../support/flows';
import { journey } from '../support/journey';
import { waitForCard, waitForText } from '../support/screenChecks';

const QUOTE = 'We want you to understand this world a bit better, daily.';

declare global {
  interface Window {
    layerAtLoad?: boolean;
    shifts?: number;
  }
}

journey(
  'first visit: the welcome page comes with the page, the app takes over unseen, a returning reader never has it',
  async ({ page, context, open }) => {
    const feed = await devServer.feed();
    // With none of the app's scripts, the page as it arrives already shows the welcome page.
    // (The worker's own files are left alone: a first visit whose worker could not be had
    // either is another journey's matter.)
    const appScripts = '**/_expo/static/js/**';
    await context.route(appScripts, (route) => route.abort());
    await open();
    await waitForText(page, QUOTE);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const withoutScript = await page.screenshot();

    await context.unroute(appScripts);
    await context.addInitScript(() => {
      window.shifts = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
          window.shifts = (window.shifts ?? 0) + entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
      document.addEventListener('DOMContentLoaded', () => {
        window.layerAtLoad = document.getElementById('first-visit-welcome') !== null;
      });
    });
    await page.reload();
    assert.equal(
      await page.evaluate(() => window.layerAtLoad),
      true,
      'a first visit has the layer',
    );
    // The app's own welcome page is drawn under it, and the layer goes once it is.
    await waitForAppWelcome(page);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    assert.ok(withoutScript.equals(await page.screenshot()), 'the same picture, pixel for pixel');
    assert.equal(await page.evaluate(() => window.shifts), 0, 'nothing moved');

    // An address of a screen is the app's to draw, even for a new reader.
    await open(`/post/${feed[0].id}`);
    assert.equal(await page.evaluate(() => window.layerAtLoad), false, 'none on a post address');

    await skipToFeed(page, feed[0].title);
    await page.reload();
    await waitForCard(page, feed[0].title);
    assert.equal(
      await page.evaluate(() => window.layerAtLoad),
      false,
      'a returning reader start is the app alone',
    );
  },
  { exportOnly: 'the development server serves the page without the welcome page drawn in' },
);
