// Start-up in Chromium with the CPU slowed 4x, each figure beside its baseline in the same run:
// - a returning guest's first post title against the required-work baseline (the same fonts, the
//   feed's 800 ms wait, one fetch, one title), with a cold and with a warm cache;
// - the first thing drawn (first contentful paint) against the bare app's first text;
// - a first visit over slow 4G (1.6 Mbps down, 150 ms round trip), served gzipped, until the
//   welcome quote shows, against its 4 s limit.
import type { Browser, BrowserContext } from 'playwright-core';

import type { BenchOptions } from './benchOptions';
import type { BenchRow } from './benchRow';
import { firstPageTiming, newBenchContext, textInViewAt, waitForTitle } from './browser';
import { formatMs, median } from './stats';

export const CPU_SLOWDOWN = 4;
const TITLE_LIMIT = 1.2;
const FIRST_PAINT_LIMIT = 2;
const SLOW_4G_LIMIT_MS = 4000;
export const WELCOME_QUOTE = 'We want you to understand this world a bit better, daily.';

const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1_000_000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};

interface Load {
  /** When the text was first drawn in view, in whatever face. */
  textMs: number;
  /** When it was drawn in the title's own face (the text in view and the face loaded). */
  faceMs: number;
  /** First contentful paint. */
  paintMs: number;
  /** When the first page of posts was asked for, on the page's clock; NaN when not timed. */
  firstPageMs: number;
}

interface LoadOptions {
  text: string;
  /** The face the text is set in, to time when it is drawn in it; none to skip that. */
  face?: string;
  guest: boolean;
  /** Times when the first page of posts was asked for, too. */
  firstPage?: boolean;
  cpu?: number;
  slow4g?: boolean;
}

/** One page load in `context` until `text` is drawn in view. */
export async function loadUntil(
  context: BrowserContext,
  url: string,
  { text, face, firstPage = false, cpu = CPU_SLOWDOWN, slow4g = false }: Omit<LoadOptions, 'guest'>,
): Promise<Load> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (slow4g) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    }
    await page.goto(url, { waitUntil: 'commit' });
    const textMs = await textInViewAt(page, text);
    let faceMs = textMs;
    if (face) {
      const faceLoaded = await page.waitForFunction(
        (family) => document.fonts.check(`16px "${family}"`) && performance.now(),
        face,
        { polling: 'raf', timeout: 60_000 },
      );
      faceMs = Math.max(textMs, (await faceLoaded.jsonValue()) as number);
    }
    const paintMs = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    const firstPageMs = firstPage ? (await firstPageTiming(page)).askedAt : NaN;
    return { textMs, faceMs, paintMs, firstPageMs };
  } finally {
    await page.close();
  }
}

/** A load with an empty cache: a browser profile of its own. */
async function coldLoad(browser: Browser, url: string, options: LoadOptions): Promise<Load> {
  const context = await newBenchContext(browser, options.guest);
  try {
    return await loadUntil(context, url, options);
  } finally {
    await context.close();
  }
}

export interface StartupSites {
  app: string;
  bare: string;
  required: string;
  firstTitle: string;
}

const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');

export async function runStartupBench(
  browser: Browser,
  sites: StartupSites,
  { smoke }: BenchOptions,
): Promise<BenchRow[]> {
  const runs = smoke ? 1 : 5;
  const title = {
    text: sites.firstTitle,
    face: 'Montserrat-ExtraBold',
    guest: true,
    firstPage: true,
  };
  const bareText = { text: 'Baseline', guest: false };
  const cold = { app: [] as Load[], required: [] as Load[], bare: [] as Load[] };
  const warm = { app: [] as Load[], required: [] as Load[] };

  // One profile per site for the warm loads, each filled by a first load that is not counted.
  const warmApp = await newBenchContext(browser, true);
  const warmRequired = await newBenchContext(browser, false);
  try {
    await loadUntil(warmApp, sites.app, title);
    await loadUntil(warmRequired, sites.required, title);
    // Interleaved, so that whatever else the machine does falls on both sides alike.
    for (let run = 0; run < runs; run += 1) {
      cold.app.push(await coldLoad(browser, sites.app, title));
      cold.required.push(await coldLoad(browser, sites.required, title));
      cold.bare.push(await coldLoad(browser, sites.bare, bareText));
      warm.app.push(await loadUntil(warmApp, sites.app, title));
      warm.required.push(await loadUntil(warmRequired, sites.required, title));
    }
  } finally {
    await Promise.all([warmApp.close(), warmRequired.close()]);
  }

  const slow = { app: [] as number[], appFace: [] as number[], bare: [] as number[] };
  for (let run = 0; run < (smoke ? 1 : 3); run += 1) {
    const first = { guest: false, cpu: 1, slow4g: true };
    const quote = await coldLoad(browser, sites.app, {
      ...first,
      text: WELCOME_QUOTE,
      face: 'Montserrat-Regular',
    });
    slow.app.push(quote.textMs);
    slow.appFace.push(quote.faceMs);
    slow.bare.push((await coldLoad(browser, sites.bare, { ...first, text: 'Baseline' })).textMs);
  }

  const titleRow = (cache: string, app: Load[], required: Load[]): BenchRow => {
    const a = median(app.map((l) => l.textMs));
    const r = median(required.map((l) => l.textMs));
    return {
      name: `cold start, ${cache} cache: returning guest's first post title (4x CPU)`,
      figure: formatMs(a),
      limit: `required-work baseline ${formatMs(r)}`,
      ratio: a / r,
      maxRatio: TITLE_LIMIT,
      details: [
        `medians of ${app.length}; app: ${list(app.map((l) => l.textMs))} ms; ` +
          `baseline: ${list(required.map((l) => l.textMs))} ms`,
        `in its own face (Montserrat ExtraBold loaded): app ${formatMs(median(app.map((l) => l.faceMs)))}, ` +
          `baseline ${formatMs(median(required.map((l) => l.faceMs)))}`,
        `first page asked for: app ${formatMs(median(app.map((l) => l.firstPageMs)))}, ` +
          `baseline ${formatMs(median(required.map((l) => l.firstPageMs)))} (after its 800 ms wait)`,
      ],
    };
  };
  const appPaint = median(cold.app.map((l) => l.paintMs));
  const barePaint = median(cold.bare.map((l) => l.textMs));
  const slowApp = median(slow.app);
  return [
    titleRow('cold', cold.app, cold.required),
    titleRow('warm', warm.app, warm.required),
    {
      name: 'first thing drawn, cold cache, returning guest (4x CPU)',
      figure: formatMs(appPaint),
      limit: `bare app's first text ${formatMs(barePaint)}`,
      ratio: appPaint / barePaint,
      maxRatio: FIRST_PAINT_LIMIT,
      details: [
        `first contentful paint, medians of ${cold.app.length}: app ${list(cold.app.map((l) => l.paintMs))} ms; ` +
          `bare app's text ${list(cold.bare.map((l) => l.textMs))} ms`,
      ],
    },
    {
      name: 'first visit over slow 4G, gzipped: welcome quote shown',
      figure: formatMs(slowApp),
      limit: `${formatMs(SLOW_4G_LIMIT_MS)}`,
      ratio: slowApp / SLOW_4G_LIMIT_MS,
      maxRatio: 1,
      details: [
        `1.6 Mbps down, 150 ms round trip, no CPU slowdown, medians of ${slow.app.length}: ` +
          `app ${list(slow.app)} ms; bare app's text over the same network ${list(slow.bare)} ms`,
        `the quote in its own face (Montserrat Regular loaded): ${formatMs(median(slow.appFace))}`,
      ],
    },
  ];
}

export interface LoadBytes {
  /** Bytes over the wire (compressed as served) until the text was drawn. */
  transferred: number;
  /** The same responses' bodies as the page got them, uncompressed. */
  decoded: number;
  requests: number;
}

/** A cold load of `url` until `text` is drawn, counting every response that had come by then. */
export async function bytesUntilText(
  browser: Browser,
  url: string,
  { text, guest }: { text: string; guest: boolean },
): Promise<LoadBytes> {
  const context = await newBenchContext(browser, guest);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const bytes = { transferred: 0, decoded: 0, requests: 0 };
    const decodedById = new Map<string, number>();
    let counting = true;
    cdp.on('Network.dataReceived', (e: { requestId: string; dataLength: number }) => {
      decodedById.set(e.requestId, (decodedById.get(e.requestId) ?? 0) + e.dataLength);
    });
    cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
      if (!counting) return;
      bytes.transferred += e.encodedDataLength;
      bytes.decoded += decodedById.get(e.requestId) ?? 0;
      bytes.requests += 1;
    });
    await page.goto(url, { waitUntil: 'commit' });
    await waitForTitle(page, text);
    counting = false;
    return bytes;
  } finally {
    await context.close();
  }
}
