/**
 * The welcome page drawn into an exported page: the app's own page, in the column the app lays
 * out, where the page's marker is.
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WELCOME_MARKER, withLayerFaces, withWelcomeLayer } from '../welcomeHtml';

jest.setTimeout(120_000);

const ROOT = join(__dirname, '..', '..');

test('an export page gets the welcome page, its styles and its column at the marker', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'daylark-welcome-'));
  try {
    const page = `<html><head></head><body><div id="root"></div>${WELCOME_MARKER}<script></script></body></html>`;
    await writeFile(join(dir, 'index.html'), page);
    // In a process of its own: drawing the app's views in Node swaps react-native for
    // react-native-web for everything that process loads.
    execFileSync(
      process.execPath,
      [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'scripts/welcomeHtml.ts', dir],
      { cwd: ROOT, stdio: 'pipe' },
    );
    const html = await readFile(join(dir, 'index.html'), 'utf8');
    expect(html).not.toContain(WELCOME_MARKER);
    const layer = html.slice(html.indexOf('<div id="first-visit-welcome">'));
    for (const words of [
      'We want you to understand this world a bit better, daily.',
      'Arvel, chief at Daylark',
      'Swipe right',
      '\u201C',
    ]) {
      expect(layer).toContain(`>${words}</div>`);
    }
    expect(layer.indexOf('</div><script>')).toBeGreaterThan(0);
    // Every class the markup names is in its style sheet.
    const css = html.slice(
      html.indexOf('<style id="first-visit-welcome-style">'),
      html.indexOf('</style>'),
    );
    const classes = new Set(
      [...layer.matchAll(/class="([^"]+)"/g)].flatMap((m) => (m[1] ?? '').split(' ')),
    );
    for (const name of classes) expect(css).toContain(`.${name}{`);
    expect(css).toMatch(/@media \(min-width:601px\)\{#first-visit-welcome>div\{width:520px\}\}/);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});

test('a page without the marker is refused', () => {
  expect(() => withWelcomeLayer('<html></html>', '<div></div>')).toThrow(WELCOME_MARKER);
});

test("the layer draws in faces of its own, the page's files shown only once they are in", () => {
  const page =
    '<style>@font-face{font-family:"Montserrat-Regular";src:url(/fonts/r-latin.woff2) format("woff2");font-display:swap;unicode-range:U+20-7E}\n' +
    '@font-face{font-family:"Montserrat-Regular";src:url(/fonts/r-rest.woff2) format("woff2");font-display:swap;unicode-range:U+400-45F}\n' +
    '@font-face{font-family:"Montserrat-ExtraBold";src:url(/fonts/x-latin.woff2) format("woff2");font-display:swap;unicode-range:U+20-7E}</style>';
  const layer =
    '<style id="first-visit-welcome-style">.t{font-family:-apple-system,Arial}</style>' +
    '<div id="first-visit-welcome"><div style="color:white;font-family:Montserrat-Regular">Hi</div></div>';
  const drawn = withLayerFaces(page, layer);
  // Both of the used face's files, under the layer's name and no longer swapped in late.
  const faces = [...drawn.matchAll(/@font-face\{[^}]*\}/g)].map(([face]) => face);
  expect(faces).toEqual([
    '@font-face{font-family:"Montserrat-Regular-first-visit";src:url(/fonts/r-latin.woff2) format("woff2");font-display:fallback;unicode-range:U+20-7E}',
    '@font-face{font-family:"Montserrat-Regular-first-visit";src:url(/fonts/r-rest.woff2) format("woff2");font-display:fallback;unicode-range:U+400-45F}',
  ]);
  // Inside the layer's own style sheet, which goes with the layer.
  expect(drawn.indexOf('@font-face')).toBeLessThan(drawn.indexOf('</style>'));
  expect(drawn).toContain('font-family:Montserrat-Regular-first-visit,Montserrat-Regular">Hi');
  // A family the page declares no face for is left as it is.
  expect(drawn).toContain('.t{font-family:-apple-system,Arial}');
});
