// One journey = one Playwright test with a fresh browser context (empty storage) against a freshly
// reset content server. Each worker has its own content server and its own server for the web
// export, so journeys run in parallel without sharing state. A failing journey keeps a trace, a
// screenshot and the browser console in its folder under e2e/artifacts/, and the HTML report in
// e2e/report/.
//
// Against the development build (`npm run test:e2e -- --dev`) a journey also fails on a console
// warning or error that neither the allowlist (consoleAllowlist.ts) nor the journey's
// `expectedConsole` names.
import { join } from 'node:path';

import { test as base, type BrowserContext, type Page } from '@playwright/test';

import { startContentServer } from '../../server/testing/startContentServer';
import { STAND_IN_CONTENT_URL } from './buildOnce';
import { unexpectedConsoleLines, type AllowedLine } from './consoleAllowlist';
import { appUrl, bindServers, devServer } from './devServer';
import { recordNotices } from './screenChecks';
import { startStaticServer } from './staticServer';

export const VIEWPORT = { width: 390, height: 844 };
/** A laptop's browser window, where the app keeps to its reading column. */
export const WIDE_VIEWPORT = { width: 1280, height: 800 };
const JOURNEY_TIMEOUT_MS = 180_000;
/** The `--dev` run: the development build, whose console must stay clean. */
const DEVELOPMENT_BUILD = process.env.E2E_BUILD === 'development';

export interface JourneyTools {
  page: Page;
  context: BrowserContext;
  /** Opens an address of the web app, "/" by default. */
  open(path?: string): Promise<void>;
  /** Everything the page wrote to its console so far, as "[type] text" lines. */
  consoleLines(): string[];
  /** Saves the journey's picture to E2E_SCREENS_DIR when that is set. */
  snapshot(name: string): Promise<void>;
}

export interface JourneyOptions {
  permissions?: string[];
  /** A phone's window unless told otherwise; a wider window is a desktop browser's. */
  viewport?: { width: number; height: number };
  /** Console lines this journey provokes on purpose, each with the reason, as in the allowlist. */
  expectedConsole?: readonly AllowedLine[];
  /** Why the journey cannot run against the development build, when it cannot. */
  exportOnly?: string;
}

interface WorkerServers {
  servers: { serverUrl: string; appUrl: string };
}

interface JourneyFixtures {
  consoleLines: string[];
}

const test = base.extend<JourneyFixtures, WorkerServers>({
  servers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function names
    async ({}, use) => {
      if (DEVELOPMENT_BUILD) {
        const urls = {
          serverUrl: required('E2E_SERVER_URL', process.env.E2E_SERVER_URL),
          appUrl: required('E2E_APP_URL', process.env.E2E_APP_URL),
        };
        bindServers(urls);
        await use(urls);
        return;
      }
      const contentServer = await startContentServer();
      const webServer = await startStaticServer(
        required('E2E_EXPORT_DIR', process.env.E2E_EXPORT_DIR),
        {
          from: STAND_IN_CONTENT_URL,
          to: contentServer.url,
        },
      );
      const urls = { serverUrl: contentServer.url, appUrl: webServer.url };
      bindServers(urls);
      try {
        await use(urls);
      } finally {
        await Promise.allSettled([webServer.close(), contentServer.stop()]);
      }
    },
    { scope: 'worker', auto: true },
  ],
  consoleLines: async ({ page }, use, testInfo) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      // The browser's own report of a failed load names no address; the allowlist needs one.
      const failedLoad = message.text().startsWith('Failed to load resource');
      const where = failedLoad ? ` (${message.location().url})` : '';
      lines.push(`[${message.type()}] ${message.text()}${where}`);
    });
    page.on('pageerror', (error) => lines.push(`[pageerror] ${error.stack ?? error}`));
    await use(lines);
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('console', {
        body: `${lines.join('\n')}\n`,
        contentType: 'text/plain',
      });
    }
  },
});

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the journeys with npm run test:e2e.`);
  return value;
}

export function journey(
  name: string,
  body: (tools: JourneyTools) => Promise<void>,
  options: JourneyOptions = {},
): void {
  const viewport = options.viewport ?? VIEWPORT;
  test.describe(() => {
    test.use({
      viewport,
      hasTouch: true,
      isMobile: viewport.width <= VIEWPORT.width,
      // Drawn at one pixel per point: a phone's two or three would make the browser paint four
      // or nine times the pixels, the heaviest part of a run, and no journey reads them.
      deviceScaleFactor: 1,
      permissions: options.permissions ?? [],
    });
    test(name, async ({ page, context, consoleLines }, testInfo) => {
      test.skip(DEVELOPMENT_BUILD && options.exportOnly !== undefined, options.exportOnly);
      testInfo.setTimeout(JOURNEY_TIMEOUT_MS);
      await devServer.reset();
      await recordNotices(page);
      await body({
        page,
        context,
        open: async (path = '/') => {
          await page.goto(`${appUrl()}${path}`);
        },
        consoleLines: () => [...consoleLines],
        snapshot: async (shot) => {
          const dir = process.env.E2E_SCREENS_DIR;
          if (dir) await page.screenshot({ path: join(dir, `${shot}.png`) });
        },
      });
      if (DEVELOPMENT_BUILD) {
        const unexpected = unexpectedConsoleLines(consoleLines, options.expectedConsole);
        if (unexpected.length > 0) {
          throw new Error(
            `The development build's console has lines no allowlist entry allows:\n` +
              unexpected.join('\n'),
          );
        }
      }
    });
  });
}
