// Start-up in Chromium, each figure beside its baseline in the same run:
// - a returning guest's first post title against the required-work baseline (the same fonts, the
//   feed's 800 ms wait, one fetch, one title), with the CPU slowed 4x and a cold and a warm
//   cache, and over a poor mobile link (400 ms round trip, 400 kbit/s) with a cold cache, with
//   how long the title then waits for its own face;
// - the longest main-thread task until that title, at 4x;
// - the first thing drawn (first contentful paint) against the bare app's first text;
// - a first visit over slow 4G (1.6 Mbps down, 150 ms round trip), served gzipped, until the
//   welcome quote shows, against its 4 s limit;
// - the bytes a returning guest's cold start transfers before its first title (bytesUntilText).
import type { Browser, BrowserContext } from 'playwright-core';

import type { BenchOptions } from './benchOptions';
import type { BenchRow } from './benchRow';
import {
  firstPageTiming,
  LONG_TASK_RECORDER,
  newBenchContext,
  textInViewAt,
  waitForTitle,
} from './browser';
import { formatMs, median } from './stats';

export const CPU_SLOWDOWN = 4;
const TITLE_LIMIT = 1.3;
const LONGEST_TASK_LIMIT_MS = 200;
const FIRST_PAINT_LIMIT = 2;
const SLOW_4G_LIMIT_MS = 4000;
export const WELCOME_QUOTE = 'We want you to understand this world a bit better, daily.';

const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1_000_000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};
/** A poor mobile link: 400 ms round trip, 400 kbit/s each way. */
const SLOWEST_4G = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1000) / 8,
  uploadThroughput: (400 * 1000) / 8,
};
/** On that link, the title is drawn in its own face at most this long after it is drawn at all. */
const FACE_DELAY_LIMIT_MS = 1000;

interface Load {
  /** When the text was first drawn in view, in whatever face. */
  textMs: number;
  /** When it was drawn in the title's own face (the text in view and the face loaded). */
  faceMs: number;
  /** First contentful paint. */
  paintMs: number;
  /** When the first page of posts was asked for, on the page's clock; NaN when not timed. */
  firstPageMs: number;
  /** The longest task on the main thread until the text was drawn. */
  longestTaskMs: number;
}

interface LoadOptions {
  text: string;
  /** The face the text is set in, to time when it is drawn in it; none to skip that. */
  face?: string;
  guest: boolean;
  /** Times when the first page of posts was asked for, too. */
  firstPage?: boolean;
  cpu?: number;
  /** The link the load goes over; the machine's own loopback when none. */
  network?: typeof SLOW_4G;
}

/** One page load in `context` until `text` is drawn in view. */
export async function loadUntil(
  context: BrowserContext,
  url: string,
  { text, face, firstPage = false, cpu = CPU_SLOWDOWN, network }: Omit<LoadOptions, 'guest'>,
): Promise<Load> {
  const page = await context.newPage();
  try {
    await page.addInitScript(LONG_TASK_RECORDER);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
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
    const longestTaskMs = await page.evaluate(
      (until) =>
        Math.max(0, ...window.benchTasks.filter((t) => t.start < until).map((t) => t.duration)),
      textMs,
    );
    return { textMs, faceMs, paintMs, firstPageMs, longestTaskMs };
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
    const first = { guest: false, cpu: 1, network: SLOW_4G };
    const quote = await coldLoad(browser, sites.app, {
      ...first,
      text: WELCOME_QUOTE,
      face: 'Montserrat-Regular',
    });
    slow.app.push(quote.textMs);
    slow.appFace.push(quote.faceMs);
    slow.bare.push((await coldLoad(browser, sites.bare, { ...first, text: 'Baseline' })).textMs);
  }

  // A returning guest over the poor link, with no CPU slowdown: the bytes are what counts.
  const poor = { app: [] as Load[], required: [] as Load[] };
  for (let run = 0; run < (smoke ? 1 : 3); run += 1) {
    const over = { ...title, cpu: 1, network: SLOWEST_4G };
    poor.app.push(await coldLoad(browser, sites.app, over));
    poor.required.push(await coldLoad(browser, sites.required, over));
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
  const longest = median(cold.app.map((l) => l.longestTaskMs));
  const appPaint = median(cold.app.map((l) => l.paintMs));
  const barePaint = median(cold.bare.map((l) => l.textMs));
  const slowApp = median(slow.app);
  return [
    titleRow('cold', cold.app, cold.required),
    titleRow('warm', warm.app, warm.required),
    {
      name: "slow 4G (400 ms, 400 kbit/s), cold cache: returning guest's first title",
      figure: formatMs(median(poor.app.map((l) => l.textMs))),
      limit: `required-work baseline ${formatMs(median(poor.required.map((l) => l.textMs)))}`,
      ratio: median(poor.app.map((l) => l.textMs)) / median(poor.required.map((l) => l.textMs)),
      maxRatio: TITLE_LIMIT,
      details: [
        `no CPU slowdown, medians of ${poor.app.length}; app: ${list(poor.app.map((l) => l.textMs))} ms; ` +
          `baseline: ${list(poor.required.map((l) => l.textMs))} ms`,
      ],
    },
    {
      name: 'slow 4G (400 ms, 400 kbit/s): title drawn in its own face after it is drawn',
      figure: formatMs(median(poor.app.map((l) => l.faceMs - l.textMs))),
      limit: formatMs(FACE_DELAY_LIMIT_MS),
      ratio: median(poor.app.map((l) => l.faceMs - l.textMs)) / FACE_DELAY_LIMIT_MS,
      maxRatio: 1,
      details: [
        `Montserrat ExtraBold loaded and the title in view: app ${formatMs(median(poor.app.map((l) => l.faceMs)))}, ` +
          `baseline ${formatMs(median(poor.required.map((l) => l.faceMs)))}`,
      ],
    },
    {
      name: "longest task during a returning guest's cold start (4x CPU)",
      figure: `${longest.toFixed(0)} ms`,
      limit: `${LONGEST_TASK_LIMIT_MS} ms`,
      ratio: longest / LONGEST_TASK_LIMIT_MS,
      maxRatio: 1,
      details: [
        `until the first title, medians of ${cold.app.length}: app ` +
          `${list(cold.app.map((l) => l.longestTaskMs))} ms; required-work baseline ` +
          `${formatMs(median(cold.required.map((l) => l.longestTaskMs)))}`,
      ],
    },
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
