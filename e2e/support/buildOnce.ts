// Before the first journey: the web app the run tests, built or served once for every worker.
//
// The export is built against a stand-in content address; each worker's static server writes its
// own content server's address in its place (staticServer.ts). The development build is served
// by Metro, which inlines one address, so that run has one content server and one worker.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addServiceWorker, SERVICE_WORKER_FILE } from '../../scripts/serviceWorker';
import { FIRST_VISIT_WELCOME_ID } from '../../src/common/ui/firstVisitWelcomeIds';
import { startContentServer } from '../../server/testing/startContentServer';

const ROOT = join(__dirname, '..', '..');
const EXPO_CLI = join(ROOT, 'node_modules/expo/bin/cli');
const TSX_CLI = join(ROOT, 'node_modules/tsx/dist/cli.mjs');
/** Never a real host: a worker that failed to write its own address in fails loudly. */
export const STAND_IN_CONTENT_URL = 'http://content-server.e2e.invalid';
const HEARTBEAT_MS = 10_000;
const METRO_START_TIMEOUT_MS = 180_000;

export const log = (line: string): void => {
  process.stdout.write(`[e2e] ${line}\n`);
};

/** Prints that a long step is still going, so a run is never silent for long. */
async function withHeartbeat<T>(what: string, work: Promise<T>): Promise<T> {
  const started = Date.now();
  const timer = setInterval(
    () => log(`${what}: ${Math.round((Date.now() - started) / 1000)} s`),
    HEARTBEAT_MS,
  );
  try {
    return await work;
  } finally {
    clearInterval(timer);
  }
}

function start(args: string[], env: Record<string, string>, quiet = false): ChildProcess {
  return spawn(process.execPath, [EXPO_CLI, ...args], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
    stdio: quiet ? 'ignore' : 'inherit',
    detached: true,
  });
}

function exited(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** A cached bundle with another address would send every request elsewhere. */
function checkBundles(bundles: string[], apiUrl: string, what: string): void {
  if (!bundles.some((text) => text.includes(apiUrl))) {
    throw new Error(`The ${what} does not carry the content server address ${apiUrl}.`);
  }
}

async function checkAddress(dir: string): Promise<void> {
  const scriptsDir = join(dir, '_expo/static/js/web');
  const bundles = await Promise.all(
    (await readdir(scriptsDir))
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFile(join(scriptsDir, name), 'utf8')),
  );
  checkBundles(bundles, STAND_IN_CONTENT_URL, 'web export');
}

/**
 * An export built beforehand (`npm run build:web` with the stand-in address, as CI does beside
 * the other checks) is served as it is, once it is known to be one the journeys can use.
 */
async function checkExport(dir: string): Promise<void> {
  await checkAddress(dir);
  const page = await readFile(join(dir, 'index.html'), 'utf8');
  const files = await readdir(dir);
  if (!files.includes(SERVICE_WORKER_FILE) || !page.includes(`id="${FIRST_VISIT_WELCOME_ID}"`)) {
    throw new Error(`${dir} is not a whole export: build it with npm run build:web.`);
  }
}

async function buildExport(): Promise<{ dir: string; remove: () => Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'daylark-e2e-web-'));
  log('building the web export');
  const code = await withHeartbeat(
    'building the web export',
    exited(
      start(['export', '--platform', 'web', '--output-dir', dir], {
        EXPO_PUBLIC_CONTENT_API_URL: STAND_IN_CONTENT_URL,
      }),
    ),
  );
  if (code !== 0) throw new Error(`The web export failed (exit code ${code}).`);
  await checkAddress(dir);
  // The page carries the welcome page for a first visit, as a deployed build does. (It renders
  // the app's own screen in Node, which needs tsx's loader rather than Playwright's.)
  const drawn = await exited(
    spawn(process.execPath, [TSX_CLI, 'scripts/welcomeHtml.ts', dir], {
      cwd: ROOT,
      stdio: 'inherit',
    }),
  );
  if (drawn !== 0) throw new Error(`Drawing the welcome page into the export failed (${drawn}).`);
  // The journeys run the app as it is deployed: installable, with its service worker.
  const worker = await addServiceWorker(dir);
  log(`service worker ${worker.version}: ${worker.precached} files precached`);
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen({ port: 0 }, () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The development build as `npm start` serves it, built once before the first journey. */
async function serveDevBuild(apiUrl: string): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  log(`starting Metro for the development build against ${apiUrl}`);
  const metro = start(
    ['start', '--port', String(port), '--offline'],
    // No calls to download the standalone React Native DevTools shell either.
    { EXPO_PUBLIC_CONTENT_API_URL: apiUrl, EXPO_UNSTABLE_HEADLESS: '1' },
  );
  const stop = () => {
    try {
      if (metro.pid !== undefined && metro.exitCode === null) process.kill(-metro.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  const url = `http://localhost:${port}`;
  try {
    const html = await withHeartbeat('starting Metro', waitForPage(url, metro));
    const script = /<script src="(\/[^"]+\.bundle\?[^"]*)"/.exec(html);
    if (!script?.[1]) throw new Error('Metro served a page without the app bundle.');
    const bundle = await withHeartbeat(
      'building the development bundle',
      fetch(`${url}${script[1].replace(/&amp;/g, '&')}`).then(async (answer) => {
        if (!answer.ok) throw new Error(`Metro could not build the app bundle (${answer.status}).`);
        return answer.text();
      }),
    );
    checkBundles([bundle], apiUrl, 'development bundle');
  } catch (error) {
    stop();
    throw error;
  }
  return { url, stop };
}

async function waitForPage(url: string, metro: ChildProcess): Promise<string> {
  const deadline = Date.now() + METRO_START_TIMEOUT_MS;
  for (;;) {
    if (metro.exitCode !== null || metro.signalCode !== null) {
      throw new Error(`Metro stopped before it served the app (exit code ${metro.exitCode}).`);
    }
    try {
      const answer = await fetch(url, { headers: { accept: 'text/html' } });
      if (answer.ok) return await answer.text();
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`Metro did not answer ${url} in time.`);
    await sleep(500);
  }
}

/** Playwright's global set-up: returns the matching tear-down. */
export default async function buildOnce(): Promise<() => Promise<void>> {
  if (process.env.E2E_BUILD === 'development') {
    const contentServer = await startContentServer();
    const metro = await serveDevBuild(contentServer.url);
    process.env.E2E_SERVER_URL = contentServer.url;
    process.env.E2E_APP_URL = metro.url;
    log(`the development build on ${metro.url}, content server on ${contentServer.url}`);
    return async () => {
      metro.stop();
      await contentServer.stop();
    };
  }
  const prebuilt = process.env.E2E_PREBUILT_EXPORT;
  if (prebuilt) {
    await checkExport(prebuilt);
    log(`serving the export built beforehand in ${prebuilt}`);
    process.env.E2E_EXPORT_DIR = prebuilt;
    return async () => {};
  }
  const built = await buildExport();
  process.env.E2E_EXPORT_DIR = built.dir;
  return built.remove;
}
