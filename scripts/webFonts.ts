// The web's faces, cut to what a page draws. Run after changing a face or an icon glyph:
//
//   tsx scripts/webFonts.ts
//
// - Montserrat: each of the four faces as WOFF2 files split by script (Latin, extended Latin,
//   everything else the face holds), declared in public/index.html with their unicode-range,
//   so that a Latin page fetches only its Latin files and any other text still draws in the
//   full face. The files go to public/fonts under names carrying a digest of their content,
//   so a host may cache them for good.
// - Icons: each family's face holding only the glyphs in src/common/ui/iconGlyphs.ts, to
//   src/assets/fonts (the web build's icon faces; phones keep the packages' own).
//
// Both are committed: the build itself needs no font tool. `--check` changes nothing and fails
// when a committed file is not what the script would write.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { fonts } from '../src/common/theme';
import { ICON_GLYPHS, type IconFamily } from '../src/common/ui/iconGlyphs';

const ROOT = join(__dirname, '..');
export const WEB_FONT_DIR = join(ROOT, 'public', 'fonts');
export const ICON_FONT_DIR = join(ROOT, 'src', 'assets', 'fonts');
export const INDEX_HTML = join(ROOT, 'public', 'index.html');
export const BLOCK_START = '<!-- web fonts: made by scripts/webFonts.ts -->';
export const BLOCK_END = '<!-- end of web fonts -->';

const MONTSERRAT = join(ROOT, 'node_modules', '@expo-google-fonts', 'montserrat');
const ICON_TTFS = join(
  ROOT,
  'node_modules',
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

export const FACES: { family: string; file: string }[] = [
  { family: fonts.regular, file: '400Regular/Montserrat_400Regular.ttf' },
  { family: fonts.italic, file: '400Regular_Italic/Montserrat_400Regular_Italic.ttf' },
  { family: fonts.semiBold, file: '600SemiBold/Montserrat_600SemiBold.ttf' },
  { family: fonts.extraBold, file: '800ExtraBold/Montserrat_800ExtraBold.ttf' },
];

/**
 * The faces the first screens draw in (the welcome quote, the sign-in title, a card's title and
 * body): their Latin files are asked for with the page, before any script runs.
 */
export const PRELOADED: readonly string[] = [fonts.regular, fonts.extraBold];

type Range = [number, number];

/** Unicode's Latin as the common font services split it; the last subset takes the rest. */
export const SUBSETS: { name: string; ranges: Range[] | null }[] = [
  {
    name: 'latin',
    ranges: [
      [0x0000, 0x00ff],
      [0x0131, 0x0131],
      [0x0152, 0x0153],
      [0x02bb, 0x02bc],
      [0x02c6, 0x02c6],
      [0x02da, 0x02da],
      [0x02dc, 0x02dc],
      [0x0304, 0x0304],
      [0x0308, 0x0308],
      [0x0329, 0x0329],
      [0x2000, 0x206f],
      [0x20ac, 0x20ac],
      [0x2122, 0x2122],
      [0x2191, 0x2191],
      [0x2193, 0x2193],
      [0x2212, 0x2212],
      [0x2215, 0x2215],
      [0xfeff, 0xfeff],
      [0xfffd, 0xfffd],
    ],
  },
  {
    name: 'latin-ext',
    ranges: [
      [0x0100, 0x02ba],
      [0x02bd, 0x02c5],
      [0x02c7, 0x02cc],
      [0x02ce, 0x02d7],
      [0x02dd, 0x02ff],
      [0x0300, 0x036f],
      [0x1e00, 0x1eff],
      [0x2020, 0x20cf],
      [0x2113, 0x2113],
      [0x2c60, 0x2c7f],
      [0xa720, 0xa7ff],
    ],
  },
  { name: 'rest', ranges: null },
];

const inRanges = (point: number, ranges: Range[]) =>
  ranges.some(([from, to]) => point >= from && point <= to);

/** Code points as CSS unicode-range values, runs of neighbours joined. */
export function unicodeRange(points: readonly number[]): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const runs: Range[] = [];
  for (const point of sorted) {
    const last = runs[runs.length - 1];
    if (last && point === last[1] + 1) last[1] = point;
    else runs.push([point, point]);
  }
  const hex = (n: number) => n.toString(16).toUpperCase();
  return runs
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');
}

/** Every code point a face maps to a glyph. */
async function codePointsOf(face: Buffer): Promise<number[]> {
  const hb = await import('harfbuzzjs');
  return [...new hb.Face(new hb.Blob(face)).collectUnicodes()];
}

/** The face's code points shared out among the subsets, each point in the first that takes it. */
export function splitBySubset(points: readonly number[]): { name: string; points: number[] }[] {
  const left = new Set(points);
  return SUBSETS.map(({ name, ranges }) => {
    const taken = [...left].filter((point) => ranges === null || inRanges(point, ranges));
    for (const point of taken) left.delete(point);
    return { name, points: taken.sort((a, b) => a - b) };
  }).filter((subset) => subset.points.length > 0);
}

const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex').slice(0, 16);

const toText = (points: readonly number[]) => String.fromCodePoint(...points);

/** The face cut down to these code points, as WOFF2. Loaded on use: only this script needs it. */
async function subsetToWoff2(face: Buffer, points: readonly number[]): Promise<Buffer> {
  const { default: subsetFont } = await import('subset-font');
  return subsetFont(face, toText(points), { targetFormat: 'woff2' });
}

export interface WebFontFile {
  family: string;
  subset: string;
  file: string;
  unicodeRange: string;
  bytes: Buffer;
}

export async function montserratFiles(): Promise<WebFontFile[]> {
  const files: WebFontFile[] = [];
  for (const { family, file } of FACES) {
    const face = readFileSync(join(MONTSERRAT, file));
    for (const subset of splitBySubset(await codePointsOf(face))) {
      const bytes = await subsetToWoff2(face, subset.points);
      files.push({
        family,
        subset: subset.name,
        file: `${family}-${subset.name}.${digest(bytes)}.woff2`,
        unicodeRange: unicodeRange(subset.points),
        bytes,
      });
    }
  }
  return files;
}

const ICON_TTF: Record<IconFamily, string> = {
  feather: 'Feather.ttf',
  foundation: 'Foundation.ttf',
  ionicons: 'Ionicons.ttf',
  'material-community': 'MaterialCommunityIcons.ttf',
};

export async function iconFiles(): Promise<{ file: string; bytes: Buffer }[]> {
  const made: { file: string; bytes: Buffer }[] = [];
  for (const family of Object.keys(ICON_GLYPHS) as IconFamily[]) {
    const face = readFileSync(join(ICON_TTFS, ICON_TTF[family]));
    const points = Object.values(ICON_GLYPHS[family]) as number[];
    const bytes = await subsetToWoff2(face, points);
    made.push({ file: `${family}.woff2`, bytes });
  }
  return made;
}

/** The page's font block: the preloads of the first screens' Latin files and every face. */
export function fontBlock(files: readonly WebFontFile[]): string {
  const preloads = files
    .filter((f) => f.subset === 'latin' && PRELOADED.includes(f.family))
    .map(
      (f) => `<link rel="preload" href="/fonts/${f.file}" as="font" type="font/woff2" crossorigin>`,
    );
  // swap: text is drawn at once in a fallback face and takes Montserrat when it has come.
  const faces = files.map(
    (f) =>
      `@font-face{font-family:"${f.family}";src:url(/fonts/${f.file}) format("woff2");` +
      `font-display:swap;unicode-range:${f.unicodeRange}}`,
  );
  return [BLOCK_START, ...preloads, `<style>${faces.join('\n')}</style>`, BLOCK_END].join('\n');
}

export function withFontBlock(html: string, block: string): string {
  const start = html.indexOf(BLOCK_START);
  const end = html.indexOf(BLOCK_END);
  if (start === -1 || end === -1) throw new Error(`index.html has no "${BLOCK_START}" block.`);
  return html.slice(0, start) + block + html.slice(end + BLOCK_END.length);
}

async function main(check: boolean): Promise<void> {
  const web = await montserratFiles();
  const icons = await iconFiles();
  const html = readFileSync(INDEX_HTML, 'utf8');
  const newHtml = withFontBlock(html, fontBlock(web));
  const wanted = new Map<string, Buffer>([
    ...web.map((f) => [join(WEB_FONT_DIR, f.file), f.bytes] as [string, Buffer]),
    ...icons.map((f) => [join(ICON_FONT_DIR, f.file), f.bytes] as [string, Buffer]),
  ]);
  const stale = [...wanted].filter(
    ([path, bytes]) => !existsSync(path) || !readFileSync(path).equals(bytes),
  );
  const leftOver = existsSync(WEB_FONT_DIR)
    ? readdirSync(WEB_FONT_DIR)
        .map((name) => join(WEB_FONT_DIR, name))
        .filter((path) => !wanted.has(path))
    : [];
  if (check) {
    const problems = [
      ...stale.map(([path]) => `${path} is missing or out of date`),
      ...leftOver.map((path) => `${path} is no longer used`),
      ...(newHtml === html ? [] : [`${INDEX_HTML}'s font block is out of date`]),
    ];
    if (problems.length > 0) {
      throw new Error(`${problems.join('\n')}\nRun: tsx scripts/webFonts.ts`);
    }
    return;
  }
  mkdirSync(WEB_FONT_DIR, { recursive: true });
  mkdirSync(ICON_FONT_DIR, { recursive: true });
  for (const path of leftOver) rmSync(path);
  for (const [path, bytes] of stale) writeFileSync(path, bytes);
  writeFileSync(INDEX_HTML, newHtml);
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  for (const f of web) process.stdout.write(`${f.file} ${kib(f.bytes.length)}\n`);
  for (const f of icons) process.stdout.write(`${f.file} ${kib(f.bytes.length)}\n`);
}

if (require.main === module) {
  main(process.argv.includes('--check')).catch((error: Error) => {
    process.stderr.write(`web fonts: ${error.message}\n`);
    process.exit(1);
  });
}
