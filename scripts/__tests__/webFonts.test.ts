/**
 * The web's cut-down faces: each character in exactly one file, Latin text in the Latin file,
 * the icon glyphs those of the packages, and the committed files what the script makes.
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { ICON_GLYPHS, type IconFamily } from '../../src/common/ui/iconGlyphs';
import {
  BLOCK_END,
  BLOCK_START,
  fontBlock,
  PRELOADED,
  splitBySubset,
  unicodeRange,
  withFontBlock,
} from '../webFonts';

jest.setTimeout(120_000);

const GLYPH_MAPS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';
const PACKAGE_MAP: Record<IconFamily, string> = {
  feather: 'Feather.json',
  foundation: 'Foundation.json',
  ionicons: 'Ionicons.json',
  'material-community': 'MaterialCommunityIcons.json',
};

const points = (text: string) => [...text].map((c) => c.codePointAt(0) as number);

test.each(Object.keys(ICON_GLYPHS) as IconFamily[])(
  'every %s glyph the app names is the package glyph of that name',
  (family) => {
    const packageMap = require(`${GLYPH_MAPS}/${PACKAGE_MAP[family]}`) as Record<string, number>;
    for (const [name, code] of Object.entries(ICON_GLYPHS[family])) {
      expect([name, code]).toEqual([name, packageMap[name]]);
    }
  },
);

describe('splitting a face by script', () => {
  const face = [
    ...points('We want you to understand this world a bit better, daily. \u201C\u201D\u2019'),
    ...points('ĀăŻžẞ'),
    ...points('ЖжЯя'),
  ];
  const subsets = splitBySubset(face);
  const of = (text: string) =>
    points(text).map((p) => subsets.find((s) => s.points.includes(p))?.name);

  test('each of the face characters lies in exactly one file', () => {
    const all = subsets.flatMap((s) => s.points);
    expect(all.sort((a, b) => a - b)).toEqual([...new Set(face)].sort((a, b) => a - b));
  });

  test.each([
    ['an English sentence with curly quotes', 'understand, daily. \u201C\u2019', 'latin'],
    ['extended Latin', 'Āž', 'latin-ext'],
    ['Cyrillic, which no named subset takes', 'Жя', 'rest'],
  ])('%s goes to %s', (_, text, subset) => {
    expect(new Set(of(text))).toEqual(new Set([subset]));
  });

  test('a subset no character of the face falls in makes no file', () => {
    expect(splitBySubset(points('abc')).map((s) => s.name)).toEqual(['latin']);
  });
});

test('unicode-range joins neighbouring code points into runs', () => {
  expect(unicodeRange([0x41, 0x43, 0x42, 0x61, 0x2019, 0x41])).toBe('U+41-43, U+61, U+2019');
});

test('the page block preloads only the first screens Latin files and declares every file', () => {
  const files = ['Montserrat-Regular', 'Montserrat-Italic'].flatMap((family) =>
    ['latin', 'rest'].map((subset) => ({
      family,
      subset,
      file: `${family}-${subset}.0123456789abcdef.woff2`,
      unicodeRange: 'U+41',
      bytes: Buffer.alloc(0),
    })),
  );
  const block = fontBlock(files);
  const preloads = [...block.matchAll(/rel="preload" href="([^"]+)"/g)].map((m) => m[1]);
  expect(preloads).toEqual(
    files
      .filter((f) => f.subset === 'latin' && PRELOADED.includes(f.family))
      .map((f) => `/fonts/${f.file}`),
  );
  expect(block.match(/@font-face/g)).toHaveLength(files.length);
  const page = `<head>${BLOCK_START}old${BLOCK_END}</head>`;
  expect(withFontBlock(page, block)).toBe(`<head>${block}</head>`);
  expect(() => withFontBlock('<head></head>', block)).toThrow('block');
});

test('the committed faces and the page block are what the script makes', () => {
  // In a process of its own: the font tools run WebAssembly that the test environment's text
  // decoder cannot serve.
  const root = join(__dirname, '..', '..');
  expect(() =>
    execFileSync(
      process.execPath,
      [join(root, 'node_modules/tsx/dist/cli.mjs'), 'scripts/webFonts.ts', '--check'],
      { cwd: root, stdio: 'pipe' },
    ),
  ).not.toThrow();
});
