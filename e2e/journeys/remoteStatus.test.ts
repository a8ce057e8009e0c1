import { devServer } from '../support/devServer';
import { skipToFeed } from '../support/flows';
import { journey, VIEWPORT } from '../support/journey';
import {
  byText,
  isShown,
  untilStill,
  waitForGone,
  waitForSettled,
  waitForText,
} from '../support/screenChecks';
import assert from 'node:assert/strict';

journey(
  'maintenance cannot be dismissed and goes when switched off; a forced update shows',
  async ({ page, open, snapshot }) => {
    const feed = await devServer.feed();
    await open();
    await skipToFeed(page, feed[0].title);

    await devServer.setStatus({ config: { maintenance: true } });
    await waitForSettled(page, byText(page, 'Under maintenance'), 'the maintenance sheet');
    await waitForText(page, 'Please check back in sometime');
    await snapshot('maintenance-sheet');

    // The backdrop above the sheet, then Escape: neither closes it.
    await page.touchscreen.tap(VIEWPORT.width / 2, 120);
    await page.keyboard.press('Escape');
    await untilStill(page, 'the tap on the backdrop and Escape');
    assert.equal(await isShown(page, byText(page, 'Under maintenance')), true);

    await devServer.setStatus({ config: { maintenance: false } });
    await waitForGone(page, byText(page, 'Under maintenance'), 'the maintenance sheet');

    await devServer.setStatus({ updates: { buildVersion: 2, force: true } });
    await waitForSettled(page, byText(page, 'Update required'), 'the update sheet');
    await waitForText(page, 'A mandatory update is available');
  },
);
