// Web cold start: from navigation start to the first post title on screen for a returning guest,
// against the same measure for a bare Expo web app built with the same toolchain.
import type { Browser } from 'playwright-core';

import type { BenchOptions } from './benchOptions';
import type { BenchRow } from './benchRow';
import { returningGuestStorage } from './browser';
import { formatMs, median } from './stats';

const LIMIT_RATIO = 1.5;

/** Milliseconds from navigation start until `text` is drawn, in a fresh browser profile. */
async function timeToText(
  browser: Browser,
  url: string,
  text: string,
  seedStorage: boolean,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    if (seedStorage) {
      const [key, value] = returningGuestStorage();
      await context.addInitScript(([k, v]) => window.localStorage.setItem(k, v), [
        key,
        value,
      ] as const);
    }
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (wanted) => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.textContent !== wanted) continue;
          const box = node.parentElement?.getBoundingClientRect();
          if (box && box.width > 0 && box.right > 0 && box.left < window.innerWidth) {
            return performance.now();
          }
        }
        return false;
      },
      text,
      { polling: 'raf', timeout: 30_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

export async function runColdStartBench(
  browser: Browser,
  { appUrl, bareUrl, firstTitle }: { appUrl: string; bareUrl: string; firstTitle: string },
  { repetitions }: BenchOptions,
): Promise<BenchRow> {
  const app: number[] = [];
  const bare: number[] = [];
  // A first load of each warms the disk cache, as a phone's second start would.
  await timeToText(browser, appUrl, firstTitle, true);
  await timeToText(browser, bareUrl, 'Baseline', false);
  for (let rep = 0; rep < Math.max(1, Math.ceil(repetitions / 2)); rep += 1) {
    app.push(await timeToText(browser, appUrl, firstTitle, true));
    bare.push(await timeToText(browser, bareUrl, 'Baseline', false));
  }
  const appMs = median(app);
  const bareMs = median(bare);
  return {
    name: 'web cold start: first post title, returning guest',
    figure: formatMs(appMs),
    limit: `bare app ${formatMs(bareMs)}`,
    ratio: appMs / bareMs,
    maxRatio: LIMIT_RATIO,
    details: [
      `app ${formatMs(appMs)} vs bare ${formatMs(bareMs)}: ${(appMs / bareMs).toFixed(2)}x ` +
        `(${app.length} loads each; app: ${app.map((ms) => ms.toFixed(0)).join(', ')} ms)`,
    ],
  };
}
