import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { devServer } from '../support/devServer';
import {
  openDashboard,
  openOptions,
  READER,
  reachSignIn,
  waitForSheetGone,
} from '../support/flows';
import { swipeToNext } from '../support/gestures';
import { journey } from '../support/journey';
import {
  byLabel,
  byText,
  tapLabel,
  waitForCard,
  waitForSettled,
  waitForText,
} from '../support/screenChecks';

const BLOCKING = new Set(['serious', 'critical']);

/** The serious and critical findings on what the page shows now, one line each. */
async function audit(page: Page, where: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${where}: ${violation.id} (${violation.impact}) ${violation.help} at ` +
        violation.nodes.map((node) => node.target.join(' ')).join(', '),
    );
}

journey(
  'no serious or critical accessibility findings on the main screens',
  async ({ page, open }) => {
    const feed = await devServer.feed();
    const findings: string[] = [];
    await open();

    await waitForText(page, 'We want you to understand this world a bit better, daily.');
    findings.push(...(await audit(page, 'welcome page')));

    await reachSignIn(page);
    findings.push(...(await audit(page, 'sign-in page')));

    await tapLabel(page, 'Login via Google');
    await tapLabel(page, `Sign in as ${READER.name}`);
    await waitForText(page, 'Successful! Happy swiping.');
    await swipeToNext(page);
    await waitForCard(page, feed[0].title);
    await tapLabel(page, 'Save post');
    await waitForSettled(page, byLabel(page, 'Remove from saved'), 'the filled bookmark');
    findings.push(...(await audit(page, 'feed card')));

    await openOptions(page);
    findings.push(...(await audit(page, 'options sheet')));
    await page.keyboard.press('Escape');
    await waitForSheetGone(page, 'Share to');

    await openDashboard(page);
    findings.push(...(await audit(page, 'dashboard')));

    await tapLabel(page, 'Saved');
    await waitForCard(page, feed[0].title);
    await waitForSettled(page, byLabel(page, 'Close saved posts'), 'the saved list');
    findings.push(...(await audit(page, 'saved list')));
    assert.equal((await byText(page, feed[0].title).count()) > 0, true);

    assert.deepEqual(findings, [], findings.join('\n'));
  },
);
