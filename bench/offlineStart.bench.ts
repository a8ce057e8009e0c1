// Offline start: a returning guest opens the installed web app without a network (the service
// worker serves the shell, the feed shows the posts kept from the last visit) against the same
// start with the network on. Both are warm starts of one browser profile, in one run, taken in
// turn, with the CPU slowed 4x; only the network differs.
import type { Browser, CDPSession, Page } from 'playwright-core';

import type { BenchOptions } from './benchOptions';
import type { BenchRow } from './benchRow';
import { PHONE_VIEWPORT, seedReturningGuest, textInViewAt } from './browser';
import { formatMs, median } from './stats';

const LIMIT_RATIO = 1.2;
const CPU_SLOWDOWN = 4;
const BANNER_PREFIX = 'Offline: showing posts from';

/** Milliseconds from navigation start until `text` is drawn on screen. */
async function startToText(page: Page, url: string, text: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  return textInViewAt(page, text);
}

async function setOffline(cdp: CDPSession, offline: boolean): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

const bannerShown = (page: Page) =>
  page.evaluate(
    (prefix) => document.body.innerText.includes(prefix),
    BANNER_PREFIX,
  ) as Promise<boolean>;

export async function runOfflineStartBench(
  browser: Browser,
  { appUrl, firstTitle }: { appUrl: string; firstTitle: string },
  { repetitions }: BenchOptions,
): Promise<BenchRow> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const online: number[] = [];
  const offline: number[] = [];
  try {
    // Only the first load seeds the guest; later starts keep what the app stored.
    await seedReturningGuest(context, { keepStored: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // The first visit installs the worker and keeps the first page.
    await startToText(page, appUrl, firstTitle);
    await page.waitForFunction(
      () =>
        navigator.serviceWorker?.controller !== null &&
        Object.keys(localStorage).some((k) => k.startsWith('dlcache:')),
      undefined,
      { timeout: 60_000 },
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const rounds = Math.max(1, Math.ceil(repetitions / 3));
    for (let round = 0; round < rounds; round += 1) {
      // In turn, each going first every other round, so neither always follows the other.
      for (const withoutNetwork of round % 2 === 0 ? [true, false] : [false, true]) {
        await setOffline(cdp, withoutNetwork);
        const ms = await startToText(page, appUrl, firstTitle);
        if (withoutNetwork !== (await bannerShown(page))) {
          throw new Error(
            `The ${withoutNetwork ? 'offline' : 'online'} start showed the wrong feed.`,
          );
        }
        (withoutNetwork ? offline : online).push(ms);
      }
    }
    await setOffline(cdp, false);
  } finally {
    await context.close();
  }
  const offlineMs = median(offline);
  const onlineMs = median(online);
  return {
    name: 'offline start: first kept title, returning guest',
    figure: formatMs(offlineMs),
    limit: `online start ${formatMs(onlineMs)}`,
    ratio: offlineMs / onlineMs,
    maxRatio: LIMIT_RATIO,
    details: [
      `offline ${formatMs(offlineMs)} vs online ${formatMs(onlineMs)}: ` +
        `${(offlineMs / onlineMs).toFixed(2)}x (${offline.length} starts each, CPU ${CPU_SLOWDOWN}x, ` +
        `shell from the service worker in both; offline: ${offline.map((ms) => ms.toFixed(0)).join(', ')} ms; ` +
        `online: ${online.map((ms) => ms.toFixed(0)).join(', ')} ms)`,
    ],
  };
}
