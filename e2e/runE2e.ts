// `npm run test:e2e`: the browser journeys against a web export of the app and the local
// content server. It starts the server on a free loopback port, builds the export once pointed
// at that server (the address is inlined at build time), serves it, runs the journeys one after
// another and stops everything it started, also when a step fails or the run is interrupted.
import { spawn, type ChildProcess } from 'node:child_process';
import { constants } from 'node:fs';
import { access, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { addServiceWorker } from '../scripts/serviceWorker';
import { startContentServer, type ContentServer } from '../server/testing/startContentServer';
import { startStaticServer, type StaticServer } from './support/staticServer';

const ROOT = join(__dirname, '..');
const picks = process.argv.slice(2);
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

/** Each child leads its own process group, so the browsers it started go with it. */
function run(command: string, args: string[], env: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: 'inherit',
      detached: true,
    });
    children.add(child);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      children.delete(child);
      resolve(code ?? (signal ? 1 : 0));
    });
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

async function buildWeb(apiUrl: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'daylark-e2e-web-'));
  buildDir = dir;
  // Metro's transform cache does not know the inlined address, so a shared cache could hand
  // back a bundle built for another server. A private cache (Metro keeps it under the temp
  // folder) gives a clean build and leaves everyone else's cache alone.
  cacheDir = await mkdtemp(join(tmpdir(), 'daylark-e2e-cache-'));
  log(`building the web export against ${apiUrl}`);
  const code = await run(
    process.execPath,
    [join(ROOT, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', dir],
    { EXPO_PUBLIC_CONTENT_API_URL: apiUrl, CI: '1', TMPDIR: cacheDir },
  );
  if (code !== 0) throw new Error(`The web export failed (exit code ${code}).`);
  // A cached bundle with another address would send every request elsewhere.
  const scripts = await readdir(join(dir, '_expo/static/js/web'));
  const bundles = await Promise.all(
    scripts
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFile(join(dir, '_expo/static/js/web', name), 'utf8')),
  );
  if (!bundles.some((text) => text.includes(apiUrl))) {
    throw new Error(`The web export does not carry the content server address ${apiUrl}.`);
  }
  // The journeys run the app as it is deployed: installable, with its service worker.
  const worker = await addServiceWorker(dir);
  log(`service worker ${worker.version}: ${worker.precached} files precached`);
  return dir;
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
  const dir = await buildWeb(contentServer.url);
  webServer = await startStaticServer(dir);
  log(`web app on ${webServer.url}`);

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
    { E2E_SERVER_URL: contentServer.url, E2E_APP_URL: webServer.url, CHROMIUM_PATH: chromiumPath },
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
