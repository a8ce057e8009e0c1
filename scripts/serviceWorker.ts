// Makes a web export installable and able to open without a network: the web app manifest with
// its icons, and a Workbox service worker that precaches what a start loads (the shell, its
// scripts, the Latin font files and the app's small pictures), caches the rest of the app's
// files when they are first used, and keeps the post images that were drawn.
//
// Only exports get it (`npm run build:web`, the browser journeys, the benchmarks): the
// development server serves its own page and registers no worker.
//
//   tsx scripts/serviceWorker.ts dist
import { createHash } from 'node:crypto';
import { copyFile, mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';

import { generateSW } from 'workbox-build';

import appManifest from '../src/config/manifest.json';

const ROOT = join(__dirname, '..');
export const SERVICE_WORKER_FILE = 'sw.js';
export const WEB_MANIFEST_FILE = 'manifest.webmanifest';
export const BUILD_VERSION_FILE = 'build-version.json';
export const IMAGE_CACHE = 'daylark-post-images';
export const OPAQUE_IMAGE_CACHE = 'daylark-post-images-opaque';
/** The app's own files that no start loads, kept once they have been used. */
export const FIRST_USE_CACHE = 'daylark-first-use';
const MAX_FIRST_USE_FILES = 100;
/**
 * What no start needs, so the worker does not fetch it at install: the animation player and its
 * runtime, the other scripts' font files and the dashboard's picture. The later screens' own
 * chunks are precached all the same: they are a few kilobytes each, and a tab still running a
 * build a deploy has replaced must be able to open every one of its screens.
 */
export const NOT_PRECACHED = [
  '**/*.map',
  '**/*.wasm',
  '**/*.ttf',
  '_expo/static/js/web/dotLottiePlayer-*.js',
  'fonts/*-{latin-ext,rest}.*.woff2',
  'assets/src/assets/Zerezed.*',
];

/** Post images kept for reading offline; the least recently used leave first. */
export const MAX_CACHED_IMAGES = 60;
const MAX_IMAGE_AGE_SECONDS = 30 * 24 * 60 * 60;
const imageExpiration = {
  maxEntries: MAX_CACHED_IMAGES,
  maxAgeSeconds: MAX_IMAGE_AGE_SECONDS,
  purgeOnQuotaError: true,
};
const THEME_COLOUR = '#2a2550';
const BACKGROUND_COLOUR = '#000000';
const icon = (size: number) => ({
  source: join(ROOT, 'src/assets/web', `icon-${size}.png`),
  file: `icons/icon-${size}.png`,
  size,
});
const ICONS = [icon(192), icon(512)] as const;

async function filesUnder(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(path)));
    else found.push(path);
  }
  return found.sort();
}

/** The app's version and a digest of everything the export holds: a new deploy, a new value. */
export async function buildVersion(dir: string, appVersion: string): Promise<string> {
  const digest = createHash('sha256');
  for (const file of await filesUnder(dir)) {
    const name = relative(dir, file).split(sep).join('/');
    if (name === SERVICE_WORKER_FILE || name === BUILD_VERSION_FILE) continue;
    digest
      .update(name)
      .update('\0')
      .update(await readFile(file))
      .update('\0');
  }
  return `${appVersion}+${digest.digest('hex').slice(0, 12)}`;
}

export function webManifest(): Record<string, unknown> {
  return {
    name: appManifest.displayName,
    short_name: appManifest.displayName,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: BACKGROUND_COLOUR,
    icons: ICONS.map(({ file, size }) => ({
      src: `/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

/** Loaded by the worker: how a new build takes over from the one a tab is running. */
export const TAKE_OVER_FILE = 'sw-take-over.js';

// A new build's worker waits while a tab runs the old build, so that tab keeps the files it was
// started with. A tab that starts while the new worker waits asks it to take over when no other
// tab needs the old build; the tab then starts again, once, on the new build. Any tab whose
// worker is replaced (that one, or one whose chunk could no longer be had) reloads once onto it.
// The very first worker has no build to wait for: it takes the open tabs at once, so the first
// visit already opens offline next time without a reload in between.
const TAKE_OVER_WORKER = `var firstInstall=false;
self.addEventListener('install',function(){firstInstall=!self.registration.active;});
self.addEventListener('activate',function(event){if(firstInstall)event.waitUntil(self.clients.claim());});
self.addEventListener('message',function(event){
  if(!event.data||event.data.type!=='START_IF_ALONE')return;
  event.waitUntil(self.clients.matchAll({type:'window',includeUncontrolled:true}).then(function(tabs){
    if(tabs.length<=1)return self.skipWaiting();
  }));
});
`;

// Registered after the page has loaded, so the worker's first precache does not compete with
// the app's own start.
const REGISTRATION = `<script>if('serviceWorker' in navigator){addEventListener('load',function(){var w=navigator.serviceWorker,had=!!w.controller,moved=false;w.addEventListener('controllerchange',function(){if(had&&!moved){moved=true;location.reload()}});navigator.serviceWorker.register('/${SERVICE_WORKER_FILE}').then(function(r){if(r.waiting)r.waiting.postMessage({type:'START_IF_ALONE'})}).catch(function(){})})}</script>`;

/** Adds the manifest link, a theme colour when the page has none, and the worker's registration. */
export function withOfflineHead(html: string): string {
  if (html.includes(`rel="manifest"`)) return html;
  const head = [
    `<link rel="manifest" href="/${WEB_MANIFEST_FILE}">`,
    // The page's own colours, one per theme, come first and win; this is for a page without.
    ...(html.includes('name="theme-color"')
      ? []
      : [`<meta name="theme-color" content="${THEME_COLOUR}">`]),
    `<link rel="apple-touch-icon" href="/${ICONS[0].file}">`,
    REGISTRATION,
  ].join('');
  if (!html.includes('</head>')) throw new Error('The exported index.html has no </head>.');
  return html.replace('</head>', `${head}</head>`);
}

export interface ServiceWorkerResult {
  version: string;
  precached: number;
  precachedBytes: number;
  warnings: string[];
}

export async function addServiceWorker(
  dir: string,
  { appVersion = '1.0.0' }: { appVersion?: string } = {},
): Promise<ServiceWorkerResult> {
  const index = join(dir, 'index.html');
  await writeFile(index, withOfflineHead(await readFile(index, 'utf8')));
  await mkdir(join(dir, 'icons'), { recursive: true });
  for (const icon of ICONS) await copyFile(icon.source, join(dir, icon.file));
  await writeFile(join(dir, WEB_MANIFEST_FILE), `${JSON.stringify(webManifest(), null, 2)}\n`);
  await writeFile(join(dir, TAKE_OVER_FILE), TAKE_OVER_WORKER);
  const version = await buildVersion(dir, appVersion);
  // Part of the precache, so the worker's own text changes with every build and the browser
  // installs the new one at the next start.
  await writeFile(join(dir, BUILD_VERSION_FILE), `${JSON.stringify({ version })}\n`);

  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: [...NOT_PRECACHED, SERVICE_WORKER_FILE, TAKE_OVER_FILE, 'workbox-*.js'],
    swDest: join(dir, SERVICE_WORKER_FILE),
    // The export's scripts and fonts are bigger than Workbox's default limit of 2 MiB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Hashed file names carry their own version; the rest are checked by content.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}[.@]/,
    cacheId: appManifest.name,
    // A new build waits until no tab runs the old one (or a tab asks it to take over): taking
    // over at once would serve a running tab the new build's files, and its next chunk would be
    // missing. The old build's precache stays until the new worker is active for the same
    // reason.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: false,
    importScripts: [`/${TAKE_OVER_FILE}`],
    // The app reads its own addresses (/post/<id>), so every page is the one shell.
    navigateFallback: '/index.html',
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    disableDevLogs: true,
    // A failed answer is never kept: a picture that failed once is asked for again on Retry
    // and at the next start.
    runtimeCaching: [
      {
        // Their names carry their content's digest: a kept copy is never out of date. (The
        // worker gets this function's text, so it names nothing from outside itself.)
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && /^\/(_expo|assets|fonts)\//.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: FIRST_USE_CACHE,
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: MAX_FIRST_USE_FILES, purgeOnQuotaError: true },
        },
      },
      {
        // Pictures whose status can be read (this origin, or asked for in CORS mode): kept only
        // when they came whole.
        urlPattern: ({ request }) => request.destination === 'image' && request.mode !== 'no-cors',
        handler: 'CacheFirst',
        options: {
          cacheName: IMAGE_CACHE,
          cacheableResponse: { statuses: [200] },
          expiration: imageExpiration,
        },
      },
      {
        // A picture from a host that does not allow CORS arrives opaque: whether it failed cannot
        // be told, so the network is always asked first and the kept copy serves only offline.
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'NetworkFirst',
        options: {
          cacheName: OPAQUE_IMAGE_CACHE,
          cacheableResponse: { statuses: [0, 200] },
          expiration: imageExpiration,
        },
      },
    ],
  });
  return { version, precached: count, precachedBytes: size, warnings };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write('usage: tsx scripts/serviceWorker.ts <export folder>\n');
    process.exit(2);
  }
  addServiceWorker(resolve(dir)).then(
    ({ version, precached, precachedBytes, warnings }) => {
      for (const warning of warnings) process.stderr.write(`service worker: ${warning}\n`);
      process.stdout.write(
        `service worker ${version}: ${precached} files precached (${Math.round(precachedBytes / 1024)} KiB)\n`,
      );
    },
    (error: Error) => {
      process.stderr.write(`service worker: ${error.message}\n`);
      process.exit(1);
    },
  );
}
