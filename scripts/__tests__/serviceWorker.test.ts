/**
 * The offline layer added to a web export, over a small export of the same shape.
 * @jest-environment node
 */
import { mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  addServiceWorker,
  BUILD_VERSION_FILE,
  buildVersion,
  FIRST_USE_CACHE,
  IMAGE_CACHE,
  MAX_CACHED_IMAGES,
  OPAQUE_IMAGE_CACHE,
  SERVICE_WORKER_FILE,
  TAKE_OVER_FILE,
  WEB_MANIFEST_FILE,
  withOfflineHead,
} from '../serviceWorker';

const PAGE = '<!DOCTYPE html><html><head><title>daylark</title></head><body></body></html>';
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const CHUNK = '_expo/static/js/web/Gallery-fedcba9876543210fedcba9876543210.js';
const START_FONT = 'fonts/Montserrat-Regular-latin.0123456789abcdef.woff2';
/** Files no start loads: fetched and kept when first used, never at install. */
const ON_FIRST_USE = [
  '_expo/static/js/web/dotLottiePlayer-0123456789abcdef0123456789abcdef.js',
  'assets/node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.0123456789abcdef.wasm',
  'fonts/Montserrat-Regular-rest.0123456789abcdef.woff2',
  'fonts/Montserrat-Regular-latin-ext.0123456789abcdef.woff2',
];

// Each build bundles and minifies a worker: seconds on a quiet machine, far more on a busy one.
jest.setTimeout(180_000);

let dir: string;

async function exportWith(bundleText: string): Promise<void> {
  await mkdir(join(dir, '_expo/static/js/web'), { recursive: true });
  await writeFile(join(dir, 'index.html'), PAGE);
  await writeFile(join(dir, BUNDLE), bundleText);
  for (const file of [...ON_FIRST_USE, START_FONT, CHUNK]) {
    await mkdir(join(dir, file, '..'), { recursive: true });
    await writeFile(join(dir, file), 'x');
  }
  await writeFile(join(dir, `${BUNDLE}.map`), '{}');
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'daylark-sw-test-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

test('the export becomes an installable app whose worker precaches what a start loads, and a new build replaces it', async () => {
  await exportWith('app();');
  const result = await addServiceWorker(dir);
  const manifest = JSON.parse(await readFile(join(dir, WEB_MANIFEST_FILE), 'utf8'));
  expect(manifest).toMatchObject({
    name: 'daylark',
    display: 'standalone',
    start_url: '/',
    theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
  });
  expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual([
    '192x192',
    '512x512',
  ]);

  const page = await readFile(join(dir, 'index.html'), 'utf8');
  expect(page).toContain(`<link rel="manifest" href="/${WEB_MANIFEST_FILE}">`);
  expect(page).toContain(`navigator.serviceWorker.register('/${SERVICE_WORKER_FILE}')`);

  const worker = await readFile(join(dir, SERVICE_WORKER_FILE), 'utf8');
  for (const file of [
    'index.html',
    BUNDLE,
    // A later screen: a tab running a replaced build can still open it.
    CHUNK,
    START_FONT,
    WEB_MANIFEST_FILE,
    'icons/icon-192.png',
    BUILD_VERSION_FILE,
  ]) {
    expect(worker).toContain(`url:"${file}"`);
  }
  expect(worker).not.toContain('.js.map');
  for (const file of ON_FIRST_USE) expect(worker).not.toContain(`url:"${file}"`);
  expect(worker).toContain(FIRST_USE_CACHE);
  expect(worker).toContain(IMAGE_CACHE);
  expect(worker).toContain(`maxEntries:${MAX_CACHED_IMAGES}`);
  expect(result.precached).toBe(8);
  const { version } = JSON.parse(await readFile(join(dir, BUILD_VERSION_FILE), 'utf8'));
  expect(version).toBe(result.version);

  // The same files give the same version; a new build gives a new version and a new worker,
  // which the browser installs in place of the old one.
  expect(await buildVersion(dir, '1.0.0')).toBe(result.version);
  await exportWith('app(2);');
  const next = await addServiceWorker(dir);
  expect(next.version).not.toBe(result.version);
  expect(await readFile(join(dir, SERVICE_WORKER_FILE), 'utf8')).not.toBe(worker);
});

test('the page gets the offline head once, and a page without a head is refused', () => {
  const once = withOfflineHead(PAGE);
  expect(withOfflineHead(once)).toBe(once);
  expect(() => withOfflineHead('<html><body></body></html>')).toThrow('</head>');
});

describe('a new build under open tabs', () => {
  test('the worker waits for the old build to be done with, and keeps no failed picture', async () => {
    await exportWith('app();');
    await addServiceWorker(dir);
    const worker = await readFile(join(dir, SERVICE_WORKER_FILE), 'utf8');
    // It skips waiting only when asked to, and never claims a running tab.
    expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1);
    expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
    expect(worker).not.toMatch(/clients\.claim|clientsClaim/);
    expect(worker).toContain(`importScripts("/${TAKE_OVER_FILE}")`);
    // Pictures whose status can be read are kept only whole; opaque ones only network first.
    const kept = (cache: string) =>
      new RegExp(`cacheName:"${cache}",plugins:\\[new \\w+\\(\\{statuses:\\[([0-9,]+)\\]`).exec(
        worker,
      )?.[1];
    expect(kept(IMAGE_CACHE)).toBe('200');
    expect(kept(OPAQUE_IMAGE_CACHE)).toBe('0,200');
    // Only the strategy that asks the network first keeps opaque answers: it reads the cache
    // only when the fetch gave nothing.
    const opaqueRoute = worker.slice(worker.lastIndexOf('"image"===t.request.destination'));
    expect(opaqueRoute).toMatch(/fetchAndCachePut\(\w+\)\}catch.*cacheMatch/);
  });

  test.each([
    ['the only tab', 1, true],
    ['one of two tabs', 2, false],
  ])('a waiting build asked to start by %s takes over: %s', async (_what, tabs, takesOver) => {
    await exportWith('app();');
    await addServiceWorker(dir);
    const script = await readFile(join(dir, TAKE_OVER_FILE), 'utf8');
    const listeners: ((event: unknown) => void)[] = [];
    const skipWaiting = jest.fn(async () => undefined);
    const worker = {
      addEventListener: (type: string, listener: (event: unknown) => void) => {
        if (type === 'message') listeners.push(listener);
      },
      clients: { matchAll: async () => Array.from({ length: tabs }, () => ({})) },
      skipWaiting,
    };
    new Function('self', script)(worker);
    const waits: Promise<unknown>[] = [];
    const send = (data: unknown) =>
      listeners.forEach((listener) =>
        listener({ data, waitUntil: (p: Promise<unknown>) => waits.push(p) }),
      );
    send({ type: 'SOMETHING_ELSE' });
    send({ type: 'START_IF_ALONE' });
    await Promise.all(waits);
    expect(skipWaiting).toHaveBeenCalledTimes(takesOver ? 1 : 0);
  });

  test.each([
    ['the first worker takes the open tabs at once', null, 1],
    ['a new build never takes a running tab', { state: 'activated' }, 0],
  ])('%s', async (_what, active, claims) => {
    await exportWith('app();');
    await addServiceWorker(dir);
    const script = await readFile(join(dir, TAKE_OVER_FILE), 'utf8');
    const listeners = new Map<string, (event: unknown) => void>();
    const claim = jest.fn(async () => undefined);
    const worker = {
      addEventListener: (type: string, listener: (event: unknown) => void) =>
        listeners.set(type, listener),
      registration: { active },
      clients: { claim, matchAll: async () => [] },
      skipWaiting: jest.fn(),
    };
    new Function('self', script)(worker);
    const waits: Promise<unknown>[] = [];
    const event = { waitUntil: (p: Promise<unknown>) => waits.push(p) };
    listeners.get('install')?.(event);
    listeners.get('activate')?.(event);
    await Promise.all(waits);
    expect(claim).toHaveBeenCalledTimes(claims);
  });

  test('the page reloads onto a new worker only when one replaces the worker it ran under', () => {
    const page = withOfflineHead(PAGE);
    expect(page).toContain("postMessage({type:'START_IF_ALONE'})");
    expect(page).toMatch(/controllerchange.*if\(had&&!moved\)\{moved=true;location\.reload\(\)\}/);
  });
});

test("the page's own theme colours, one per theme, are left as the only ones", () => {
  const own =
    '<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#000000">' +
    '<meta name="theme-color" media="(prefers-color-scheme: light)" content="#f8f8ff">';
  const themed = withOfflineHead(PAGE.replace('</head>', `${own}</head>`));
  expect(themed.match(/name="theme-color"/g)).toHaveLength(2);
  expect(themed).toContain(own);
  expect(withOfflineHead(PAGE).match(/name="theme-color"/g)).toHaveLength(1);
});
