// One journey = one test with a fresh browser context (empty storage) against a reset server.
// A failing journey leaves a screenshot and the browser console in e2e/artifacts/<journey>/.
// Against the development build a journey also fails on a console warning or error that neither
// the allowlist (consoleAllowlist.ts) nor the journey's `expectedConsole` names.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { unexpectedConsoleLines, type AllowedLine } from './consoleAllowlist';
import { APP_URL, devServer } from './devServer';
import { recordNotices } from './screenChecks';

const ARTIFACTS = join(__dirname, '..', 'artifacts');
const LAUNCH_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-gpu',
];
export const VIEWPORT = { width: 390, height: 844 };
/** A laptop's browser window, where the app keeps to its reading column. */
export const WIDE_VIEWPORT = { width: 1280, height: 800 };
const JOURNEY_TIMEOUT_MS = 120_000;
/** The runner's `--dev` run: the development build, whose console must stay clean. */
const DEVELOPMENT_BUILD = process.env.E2E_BUILD === 'development';

let browser: Promise<Browser> | undefined;

function launch(): Promise<Browser> {
  browser ??= chromium.launch({
    // The runner resolves it: CHROMIUM_PATH, or chromium on PATH.
    executablePath: process.env.CHROMIUM_PATH,
    args: LAUNCH_ARGS,
  });
  return browser;
}

after(async () => {
  if (browser) await (await browser).close();
});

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

const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

export function journey(
  name: string,
  body: (tools: JourneyTools) => Promise<void>,
  options: JourneyOptions = {},
): void {
  const skip = DEVELOPMENT_BUILD ? options.exportOnly : undefined;
  // node:test reports the journey's outcome itself; the promise it returns adds nothing.
  void test(name, { timeout: JOURNEY_TIMEOUT_MS, skip }, async () => {
    await devServer.reset();
    const context = await (
      await launch()
    ).newContext({
      viewport: options.viewport ?? VIEWPORT,
      hasTouch: true,
      isMobile: (options.viewport ?? VIEWPORT).width <= VIEWPORT.width,
      deviceScaleFactor: 2,
      permissions: options.permissions,
    });
    const page = await context.newPage();
    await recordNotices(page);
    const consoleLines: string[] = [];
    page.on('console', (message) => {
      // The browser's own report of a failed load names no address; the allowlist needs one.
      const failedLoad = message.text().startsWith('Failed to load resource');
      const where = failedLoad ? ` (${message.location().url})` : '';
      consoleLines.push(`[${message.type()}] ${message.text()}${where}`);
    });
    page.on('pageerror', (error) => consoleLines.push(`[pageerror] ${error.stack ?? error}`));
    const tools: JourneyTools = {
      page,
      context,
      open: async (path = '/') => {
        await page.goto(`${APP_URL}${path}`);
      },
      consoleLines: () => [...consoleLines],
      snapshot: async (shot) => {
        const dir = process.env.E2E_SCREENS_DIR;
        if (dir) await page.screenshot({ path: join(dir, `${shot}.png`) });
      },
    };
    try {
      await body(tools);
      if (DEVELOPMENT_BUILD) {
        const unexpected = unexpectedConsoleLines(consoleLines, options.expectedConsole);
        if (unexpected.length > 0) {
          throw new Error(
            `The development build's console has lines no allowlist entry allows:\n` +
              unexpected.join('\n'),
          );
        }
      }
    } catch (error) {
      const dir = join(ARTIFACTS, slug(name));
      await mkdir(dir, { recursive: true });
      await page.screenshot({ path: join(dir, 'failure.png') }).catch(() => undefined);
      await writeFile(join(dir, 'console.txt'), `${consoleLines.join('\n')}\n`);
      process.stdout.write(`\nJourney "${name}" failed; screenshot and console in ${dir}\n`);
      throw error;
    } finally {
      await context.close();
    }
  });
}
