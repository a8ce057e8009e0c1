import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { devServer } from '../support/devServer';
import { openDashboard, openSettings, skipToFeed, waitForSheetGone } from '../support/flows';
import { journey } from '../support/journey';
import {
  byText,
  tapLabel,
  tapText,
  waitFor,
  waitForCard,
  waitForText,
} from '../support/screenChecks';

const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';

const colourOf = (locator: Locator) =>
  locator.first().evaluate((element) => getComputedStyle(element).color);

async function waitForColour(page: Page, locator: Locator, colour: string, what: string) {
  await waitFor(`${what} in ${colour}`, async () =>
    (await colourOf(locator)) === colour ? true : null,
  );
}

journey(
  'Dark Mode off turns every screen light, and it stays after a reload',
  async ({ page, open, snapshot }) => {
    const feed = await devServer.feed();
    await open();
    await skipToFeed(page, feed[0].title);
    const title = byText(page, feed[0].title);
    assert.equal(await colourOf(title), WHITE, 'the app starts dark');

    await openDashboard(page);
    const ahead = byText(page, 'Exciting features ahead..');
    assert.equal(await colourOf(ahead), WHITE);
    await openSettings(page);
    await tapText(page, 'Dark Mode');
    await waitForColour(page, ahead, BLACK, 'the dashboard');
    // The header stays dark with white words in both themes.
    assert.equal(await colourOf(byText(page, 'How are you doing today?')), WHITE);
    await waitForSheetGone(page, 'Dark Mode');
    await snapshot('light-theme-dashboard');

    await tapLabel(page, 'Back');
    await waitForCard(page, feed[0].title);
    await waitForColour(page, title, BLACK, 'the feed');

    await page.reload();
    await waitForCard(page, feed[0].title);
    await waitForColour(page, byText(page, feed[0].title), BLACK, 'the feed after a reload');
    await waitForText(page, feed[0].title);
  },
);
