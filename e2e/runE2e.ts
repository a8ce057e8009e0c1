// `npm run test:e2e`: the browser journeys against a web export of the app and the local
// content server. It starts the server on a free loopback port, builds the export once pointed
// at that server (the address is inlined at build time), serves it, runs the journeys one after
// another and stops everything it started, also when a step fails or the run is interrupted.
//
// `npm run test:e2e -- --dev [words]` runs them against the development build instead, served by
// Metro (a development export cannot run without its server), and fails a journey on any console
// warning or error that `e2e/support/consoleAllowlist.ts` does not name.
import { spawn, type ChildProcess } from 'node:child_process';
import { constants } from 'node:fs';
import { access, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { addServiceWorker } from '../scripts/serviceWorker';
import { startContentServer, type ContentServer } from '../server/testing/startContentServer';
import { startStaticServer, type StaticServer } from './support/staticServer';

const ROOT = join(__dirname, '..');
const EXPO_CLI = join(ROOT, 'node_modules/expo/bin/cli');
const TSX_CLI = join(ROOT, 'node_modules/tsx/dist/cli.mjs');
const DEV_FLAG = '--dev';
const devBuild = process.argv.includes(DEV_FLAG);
const picks = process.argv.slice(2).filter((arg) => arg !== DEV_FLAG);
const JOURNEYS = join(__dirname, 'journeys');

let contentServer: ContentServer | undefined;
let webServer: StaticServer | undefined;
let buildDir: string | undefined;
let cacheDir: string | undefined;
const children = new Set<ChildProcess>();
let cleaning: Promise<void> | undefined;

function log(line: string): void {
  process.stdout.write(`[e2e] ${line}\n`);
}

/** Each child leads its own process group, so the browsers or workers it started go with it. */
function start(command: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: 'inherit',
    detached: true,
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

function run(command: string, args: string[], env: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = start(command, args, env);
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

function killGroup(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

function cleanUp(): Promise<void> {
  cleaning ??= (async () => {
    for (const child of children) killGroup(child);
    await Promise.allSettled([contentServer?.stop(), webServer?.close()]);
    for (const dir of [buildDir, cacheDir])
      if (dir) await rm(dir, { recursive: true, force: true });
  })();
  return cleaning;
}

/**
 * Metro's transform cache does not know the inlined address, so a shared cache could hand back a
 * bundle built for another server. A private cache (Metro keeps it under the temp folder) gives
 * a clean build and leaves everyone else's cache alone.
 */
async function privateCache(): Promise<string> {
  cacheDir = await mkdtemp(join(tmpdir(), 'daylark-e2e-cache-'));
  return cacheDir;
}

/** A cached bundle with another address would send every request elsewhere. */
function checkAddress(bundles: string[], apiUrl: string, what: string): void {
  if (!bundles.some((text) => text.includes(apiUrl))) {
    throw new Error(`The ${what} does not carry the content server address ${apiUrl}.`);
  }
}

async function buildWeb(apiUrl: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'daylark-e2e-web-'));
  buildDir = dir;
  const cache = await privateCache();
  log(`building the web export against ${apiUrl}`);
  const code = await run(
    process.execPath,
    [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', dir],
    { EXPO_PUBLIC_CONTENT_API_URL: apiUrl, CI: '1', TMPDIR: cache },
  );
  if (code !== 0) throw new Error(`The web export failed (exit code ${code}).`);
  const scripts = await readdir(join(dir, '_expo/static/js/web'));
  const bundles = await Promise.all(
    scripts
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFile(join(dir, '_expo/static/js/web', name), 'utf8')),
  );
  checkAddress(bundles, apiUrl, 'web export');
  // The page carries the welcome page for a first visit, as a deployed build does.
  if ((await run(process.execPath, [TSX_CLI, 'scripts/welcomeHtml.ts', dir], {})) !== 0) {
    throw new Error('Drawing the welcome page into the web export failed.');
  }
  // The journeys run the app as it is deployed: installable, with its service worker.
  const worker = await addServiceWorker(dir);
  log(`service worker ${worker.version}: ${worker.precached} files precached`);
  return dir;
}

/** A port nothing on this machine holds right now, for Metro to take. */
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

/** Metro's first answer, or an error when it stopped or never answered. */
async function waitForPage(url: string, metro: ChildProcess, timeoutMs: number): Promise<string> {
  const deadline = Date.now() + timeoutMs;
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

const METRO_START_TIMEOUT_MS = 120_000;

/**
 * The development build as `npm start` serves it: Metro on a free port, pointed at the content
 * server, and the bundle built once before the first journey asks for it.
 */
async function serveDevBuild(apiUrl: string): Promise<string> {
  const port = await freePort();
  const cache = await privateCache();
  log(`starting Metro for the development build against ${apiUrl}`);
  const metro = start(process.execPath, [EXPO_CLI, 'start', '--port', String(port), '--offline'], {
    EXPO_PUBLIC_CONTENT_API_URL: apiUrl,
    TMPDIR: cache,
    // No prompts and no file watching.
    CI: '1',
    // No calls to Expo's servers, and none to download the standalone React Native DevTools
    // shell, which Metro otherwise fetches in the background as it starts.
    EXPO_OFFLINE: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    EXPO_NO_TELEMETRY: '1',
  });
  const url = `http://localhost:${port}`;
  const html = await waitForPage(url, metro, METRO_START_TIMEOUT_MS);
  const script = /<script src="(\/[^"]+\.bundle\?[^"]*)"/.exec(html);
  if (!script) throw new Error('Metro served a page without the app bundle.');
  const bundle = await fetch(`${url}${script[1].replace(/&amp;/g, '&')}`);
  if (!bundle.ok) throw new Error(`Metro could not build the app bundle (${bundle.status}).`);
  checkAddress([await bundle.text()], apiUrl, 'development bundle');
  return url;
}

async function isExecutable(path: string): Promise<boolean> {
  try {
    await access(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Debian's Chromium: CHROMIUM_PATH when set, otherwise `chromium` on PATH. */
async function findChromium(): Promise<string> {
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    if (await isExecutable(named)) return named;
    throw new Error(`CHROMIUM_PATH=${named} is not an executable file.`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && (await isExecutable(join(dir, 'chromium')))) return join(dir, 'chromium');
  }
  throw new Error('No chromium on PATH: apt-get install chromium, or set CHROMIUM_PATH.');
}

async function main(): Promise<number> {
  const started = Date.now();
  const chromiumPath = await findChromium();
  contentServer = await startContentServer();
  log(`content server on ${contentServer.url}`);
  let appUrl: string;
  if (devBuild) {
    appUrl = await serveDevBuild(contentServer.url);
  } else {
    webServer = await startStaticServer(await buildWeb(contentServer.url));
    appUrl = webServer.url;
  }
  log(`web app (${devBuild ? 'the development build' : 'the web export'}) on ${appUrl}`);

  const files = (await readdir(JOURNEYS))
    .filter((name) => name.endsWith('.test.ts'))
    // `npm run test:e2e -- savedPosts` runs the journey files whose names hold a given word.
    .filter((name) => picks.length === 0 || picks.some((pick) => name.includes(pick)))
    .sort()
    .map((name) => join(JOURNEYS, name));
  // One journey at a time: they share the server and reset it.
  const code = await run(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=tap', ...files],
    {
      E2E_SERVER_URL: contentServer.url,
      E2E_APP_URL: appUrl,
      E2E_BUILD: devBuild ? 'development' : 'export',
      CHROMIUM_PATH: chromiumPath,
    },
  );
  log(`finished in ${Math.round((Date.now() - started) / 1000)} s`);
  return code;
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    log(`${signal}: stopping`);
    void cleanUp().then(() => process.exit(130));
  });
}

main()
  .catch((error: Error) => {
    process.stderr.write(`[e2e] ${error.message}\n`);
    return 1;
  })
  .then(async (code) => {
    await cleanUp();
    process.exit(code);
  });
