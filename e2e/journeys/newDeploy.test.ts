// A new build deployed while a tab runs the old one: the static host now serves only the new
// build's files (and index.html for any other path), as a host that replaces a folder does.
import assert from 'node:assert/strict';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, sep } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { addServiceWorker, SERVICE_WORKER_FILE, TAKE_OVER_FILE } from '../../scripts/serviceWorker';
import { appUrl, devServer } from '../support/devServer';
import { openSettings, READER, skipToFeed } from '../support/flows';
import { journey, VIEWPORT } from '../support/journey';
import { startStaticServer, type StaticServer } from '../support/staticServer';
import {
  byLabel,
  byText,
  tap,
  tapLabel,
  waitFor,
  waitForCard,
  waitForSettled,
  waitForText,
} from '../support/screenChecks';

async function filesUnder(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(path)));
    else found.push(path);
  }
  return found;
}

/** The export the run serves (build A), fetched file by file through its worker's file list. */
async function downloadExport(into: string): Promise<void> {
  const worker = await (await fetch(`${appUrl()}/${SERVICE_WORKER_FILE}`)).text();
  const files = new Set([...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]));
  files.add(SERVICE_WORKER_FILE);
  files.add(TAKE_OVER_FILE);
  for (const file of files) {
    const answer = await fetch(`${appUrl()}/${file}`);
    assert.equal(answer.status, 200, `the export serves ${file}`);
    await mkdir(dirname(join(into, file)), { recursive: true });
    await writeFile(join(into, file), Buffer.from(await answer.arrayBuffer()));
  }
}

const HASHED_SCRIPT = /^(.*[.-])([0-9a-f]{16,})(\.js)$/;

/**
 * Build B from build A: every script gets a new content hash in its name (and every mention of
 * it follows), so none of A's script addresses exists in B; then B gets its own worker.
 */
async function nextBuild(from: string, into: string): Promise<void> {
  await cp(from, into, { recursive: true });
  await rm(join(into, SERVICE_WORKER_FILE));
  const renames = new Map<string, string>();
  for (const path of await filesUnder(into)) {
    const name = path.slice(path.lastIndexOf(sep) + 1);
    const hashed = HASHED_SCRIPT.exec(name);
    if (!hashed) continue;
    const next = [...hashed[2]].map((digit) => ((parseInt(digit, 16) + 1) % 16).toString(16));
    renames.set(name, `${hashed[1]}${next.join('')}${hashed[3]}`);
  }
  assert.ok(renames.size > 3, 'the export has its bundle and lazily loaded chunks');
  for (const path of await filesUnder(into)) {
    if (!/\.(js|html)$/.test(path)) continue;
    let text = await readFile(path, 'utf8');
    for (const [old, renamed] of renames) text = text.split(old).join(renamed);
    const base = path.slice(path.lastIndexOf(sep) + 1);
    const renamed = renames.get(base);
    await writeFile(renamed ? join(dirname(path), renamed) : path, text);
    if (renamed) await rm(path);
  }
  await addServiceWorker(into, { appVersion: '1.0.1' });
}

/** The static host's folder: its contents are replaced whole by a deploy. */
async function deploy(build: string, site: string): Promise<void> {
  for (const entry of await readdir(site)) await rm(join(site, entry), { recursive: true });
  await cp(build, site, { recursive: true });
}

const runningBundle = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('script[src]')]
      .map((script) => (script as HTMLScriptElement).src)
      .filter((src) => src.includes('/_expo/'))
      .join(' '),
  );

/** The marker that a reload would clear: the tab is still the one started before the deploy. */
const markTab = (page: Page) =>
  page.evaluate(() => ((window as unknown as { tab: number }).tab = 1));
const sameTab = (page: Page) =>
  page.evaluate(() => (window as unknown as { tab?: number }).tab === 1);

async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await waitFor('the worker to control the page', async () =>
    (await page.evaluate(() => navigator.serviceWorker.controller !== null)) ? true : null,
  );
}

/** The browser's own check for a new worker, as it makes it on a navigation or on its timer. */
async function newWorkerWaits(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
  await waitFor('the new build to wait', async () =>
    (await page.evaluate(async () =>
      Boolean((await navigator.serviceWorker.getRegistration())?.waiting),
    ))
      ? true
      : null,
  );
}

interface Builds {
  site: string;
  a: string;
  b: string;
  host: StaticServer;
  cleanUp(): Promise<void>;
}

async function twoBuilds(): Promise<Builds> {
  const root = await mkdtemp(join(tmpdir(), 'daylark-deploy-'));
  const [a, b, site] = ['a', 'b', 'site'].map((name) => join(root, name));
  await downloadExport(a);
  await nextBuild(a, b);
  await cp(a, site, { recursive: true });
  const host = await startStaticServer(site);
  return {
    site,
    a,
    b,
    host,
    cleanUp: async () => {
      await host.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

const bundleNames = async (build: string) =>
  (await filesUnder(join(build, '_expo'))).map((path) => path.slice(path.lastIndexOf(sep) + 1));

journey(
  'a deploy under an open tab: every lazily loaded screen still opens, and the next start is the new build',
  async ({ page, context }) => {
    const builds = await twoBuilds();
    try {
      const feed = await devServer.feed();
      await page.goto(builds.host.url);
      await skipToFeed(page, feed[0].title);
      // The first visit installs the worker; from the next start on it serves the build.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.reload();
      await controlled(page);
      await waitForCard(page, feed[0].title);
      const before = await runningBundle(page);
      const [aNames, bNames] = await Promise.all([bundleNames(builds.a), bundleNames(builds.b)]);
      assert.ok(
        aNames.some((name) => before.includes(name)),
        'the tab runs build A',
      );
      await markTab(page);

      await deploy(builds.b, builds.site);
      await newWorkerWaits(page);

      // The dashboard, the sign-in route's account picker, the in-app browser: each in a chunk
      // of build A that the host no longer has.
      await tapLabel(page, 'Options');
      await waitForSettled(page, byText(page, 'Share to'), 'the options sheet');
      await tap(page, byText(page, 'Dashboard'), 'Dashboard');
      await waitForText(page, 'How are you doing today?');
      await openSettings(page);
      await tapLabel(page, 'Login');
      await tapLabel(page, 'Login via Google');
      await waitForSettled(page, byLabel(page, `Sign in as ${READER.name}`), 'the account picker');
      await tapLabel(page, `Sign in as ${READER.name}`);
      await waitForText(page, 'How are you doing today?');
      await tapLabel(page, 'Back');
      await waitForCard(page, feed[0].title);
      await tap(page, page.locator('[data-testid="home-pager"] [role="link"]').first(), 'a link');
      await waitFor('the in-app browser', async () =>
        new URL(page.url()).pathname === '/browser' ? true : null,
      );
      await waitForSettled(page, byLabel(page, 'Menu'), 'the in-app browser menu');
      assert.ok(await sameTab(page), 'no screen reloaded the tab');
      assert.equal(await runningBundle(page), before, 'the tab still runs build A');

      // Once the tab is closed, the next start is build B, here at the gallery's address.
      await page.close();
      const next = await context.newPage();
      await next.goto(`${builds.host.url}/gallery`);
      await waitForText(next, 'Dark theme', 20_000);
      await waitFor(
        'build B to run',
        async () => {
          const running = await runningBundle(next);
          return bNames.some((name) => running.includes(name)) &&
            !aNames.some((name) => running.includes(name))
            ? true
            : null;
        },
        30_000,
      );
    } finally {
      await builds.cleanUp();
    }
  },
  { exportOnly: 'a deploy replaces a web export' },
);

journey(
  "a tab whose build's chunk is gone reloads once into the new build, at the same address",
  async ({ context }) => {
    const builds = await twoBuilds();
    // No worker at all: nothing keeps build A's files once the host has replaced them.
    let bare: BrowserContext | undefined;
    try {
      bare = await context.browser()!.newContext({
        viewport: VIEWPORT,
        hasTouch: true,
        isMobile: true,
        serviceWorkers: 'block',
      });
      const page = await bare.newPage();
      const feed = await devServer.feed();
      await page.goto(builds.host.url);
      await skipToFeed(page, feed[0].title);
      const [aNames, bNames] = await Promise.all([bundleNames(builds.a), bundleNames(builds.b)]);
      let loads = 0;
      page.on('load', () => (loads += 1));

      await deploy(builds.b, builds.site);
      await tapLabel(page, 'Options');
      await waitForSettled(page, byText(page, 'Share to'), 'the options sheet');
      await tap(page, byText(page, 'Dashboard'), 'Dashboard');
      // Build A's dashboard chunk is gone: the tab starts build B at /dashboard.
      await waitForText(page, 'How are you doing today?', 20_000);
      assert.equal(new URL(page.url()).pathname, '/dashboard');
      const running = await runningBundle(page);
      assert.ok(
        bNames.some((name) => running.includes(name)),
        'build B runs',
      );
      assert.ok(!aNames.some((name) => running.includes(name)), 'build A is gone');
      assert.equal(loads, 1, 'one reload');
      assert.equal(await byText(page, 'Something went wrong').count(), 0);
    } finally {
      await bare?.close();
      await builds.cleanUp();
    }
  },
  { exportOnly: 'a deploy replaces a web export' },
);
