// Draws the welcome page into an exported page, so that a first visit shows it as soon as the
// page itself has arrived, before any script has run. react-native-web renders the app's own
// WelcomePage in Node, with its styles, as a layer over the page in the reading column where
// the app draws it; the app takes the layer away once its own welcome page is on screen
// (src/common/ui/firstVisitWelcome.web.ts), and the page's inline script takes it away at once
// for a returning reader, whose start is unchanged.
//
//   tsx scripts/welcomeHtml.ts dist
import { readFile, writeFile } from 'node:fs/promises';
import Module from 'node:module';
import { join, resolve } from 'node:path';

import {
  FIRST_VISIT_WELCOME_ID,
  FIRST_VISIT_WELCOME_STYLE_ID,
} from '../src/common/ui/firstVisitWelcomeIds';
import { PHONE_MAX_WIDTH, READING_COLUMN_WIDTH } from '../src/common/ui/readingColumn';
import { darkTheme } from '../src/common/theme';

/** Where the layer goes: the page's own marker, before the script that reads the stored reader. */
export const WELCOME_MARKER = '<!-- first-visit welcome -->';

type Resolve = (request: string, ...rest: unknown[]) => string;

/** The app's views are react-native's; in Node they are react-native-web's, as in the browser. */
function asInTheBrowser(): void {
  const loader = Module as unknown as { _resolveFilename: Resolve };
  const original = loader._resolveFilename;
  loader._resolveFilename = (request, ...rest) =>
    original(request === 'react-native' ? 'react-native-web' : request, ...rest);
}

/** The welcome page's markup and the style sheet its classes come from. */
export async function welcomeMarkup(): Promise<{ html: string; css: string }> {
  asInTheBrowser();
  const { renderToStaticMarkup } = await import('react-dom/server');
  const { AppRegistry } = (await import('react-native-web')) as {
    AppRegistry: {
      registerComponent(name: string, make: () => unknown): void;
      getApplication(name: string): { element: unknown; getStyleElement(): unknown };
    };
  };
  const { default: WelcomePage } = await import('../src/screens/WelcomePage');
  AppRegistry.registerComponent('welcome', () => WelcomePage);
  const app = AppRegistry.getApplication('welcome');
  const html = renderToStaticMarkup(app.element as never);
  const sheet = renderToStaticMarkup(app.getStyleElement() as never);
  const css = sheet.replace(/^<style[^>]*>/, '').replace(/<\/style>$/, '');
  return { html, css };
}

/**
 * The layer: the window in the first visit's (dark) theme, the column as the app lays it out
 * (the window up to a phone's width, a centred column beyond), the page filling it.
 */
export function welcomeLayer({ html, css }: { html: string; css: string }): string {
  const layout =
    `#${FIRST_VISIT_WELCOME_ID}{position:fixed;inset:0;z-index:1;display:flex;` +
    `justify-content:center;background:${darkTheme.colors.background}}` +
    `#${FIRST_VISIT_WELCOME_ID}>div{display:flex;flex-direction:column;width:100%;height:100%}` +
    `@media (min-width:${PHONE_MAX_WIDTH + 1}px){#${FIRST_VISIT_WELCOME_ID}>div{width:${READING_COLUMN_WIDTH}px}}`;
  return (
    `<style id="${FIRST_VISIT_WELCOME_STYLE_ID}">${css}\n${layout}</style>` +
    `<div id="${FIRST_VISIT_WELCOME_ID}"><div>${html}</div></div>`
  );
}

/** The layer's own name for a face of the page: the same files, drawn only once they are in. */
const layerFace = (family: string) => `${family}-first-visit`;

/**
 * The layer draws its text in faces of its own: the page's faces as the page declares them, but
 * with `font-display: fallback` instead of `swap`. A first visit's faces are preloaded and in
 * within the short block that allows, so the quote is drawn once, in its face, and the app's own
 * copy under it is the same size. Drawn first in a stand-in face and then swapped, the quote
 * would be smaller than the app's, whose later draw a browser then takes for the largest paint.
 * On a slow link the stand-in still shows after a tenth of a second.
 */
export function withLayerFaces(page: string, layer: string): string {
  const faces = [...page.matchAll(/@font-face\{font-family:"([\w-]+)";[^}]*\}/g)];
  const used = new Set([...layer.matchAll(/font-family:([\w-]+)/g)].map((m) => m[1]!));
  const own = faces.filter(([, family]) => used.has(family!));
  const renamed = new Set(own.map(([, family]) => family!));
  const declared = own.map(([face, family]) =>
    face
      .replace(`font-family:"${family}"`, `font-family:"${layerFace(family!)}"`)
      .replace('font-display:swap', 'font-display:fallback'),
  );
  const styled = layer.replace(/font-family:([\w-]+)/g, (text, family: string) =>
    renamed.has(family) ? `font-family:${layerFace(family)},${family}` : text,
  );
  return styled.replace('</style>', `\n${declared.join('\n')}</style>`);
}

export function withWelcomeLayer(page: string, layer: string): string {
  if (!page.includes(WELCOME_MARKER)) {
    throw new Error(`The exported index.html has no "${WELCOME_MARKER}" marker.`);
  }
  return page.replace(WELCOME_MARKER, layer);
}

export async function addWelcomePage(dir: string): Promise<void> {
  const index = join(dir, 'index.html');
  const page = await readFile(index, 'utf8');
  const layer = withLayerFaces(page, welcomeLayer(await welcomeMarkup()));
  await writeFile(index, withWelcomeLayer(page, layer));
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write('usage: tsx scripts/welcomeHtml.ts <export folder>\n');
    process.exit(2);
  }
  addWelcomePage(resolve(dir)).then(
    () => process.exit(0),
    (error: Error) => {
      process.stderr.write(`welcome page: ${error.stack ?? error.message}\n`);
      process.exit(1);
    },
  );
}
