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
  SERVICE_WORKER_FILE,
  WEB_MANIFEST_FILE,
  withOfflineHead,
} from '../serviceWorker';

const PAGE = '<!DOCTYPE html><html><head><title>daylark</title></head><body></body></html>';
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const CHUNK = '_expo/static/js/web/Gallery-fedcba9876543210fedcba9876543210.js';
const START_FONT = 'fonts/Montserrat-Regular-latin.0123456789abcdef.woff2';
/** Files no start loads: fetched and kept when first used, never at install. */
const ON_FIRST_USE = [
  CHUNK,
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
  for (const file of [...ON_FIRST_USE, START_FONT]) {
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
  expect(result.precached).toBe(7);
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
