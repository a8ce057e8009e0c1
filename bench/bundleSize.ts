// The gzipped size of a web export's JavaScript, and what it is made of, from its source map.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BenchRow } from './benchRow';

const jsFolder = (exportDir: string) => join(exportDir, '_expo', 'static', 'js', 'web');

export function gzippedJsBytes(exportDir: string): number {
  return readdirSync(jsFolder(exportDir))
    .filter((name) => name.endsWith('.js'))
    .reduce(
      (total, name) => total + gzipSync(readFileSync(join(jsFolder(exportDir), name))).length,
      0,
    );
}

/** The gzipped size of the scripts the page itself loads: the first load, without lazy chunks. */
export function mainChunkBytes(exportDir: string): number {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error(`No script in ${exportDir}/index.html.`);
  return scripts.reduce(
    (total, path) => total + gzipSync(readFileSync(join(exportDir, path))).length,
    0,
  );
}

interface SourceMap {
  sources: string[];
  sourcesContent?: (string | null)[];
}

/** The package a source path belongs to: its node_modules package, or "(app)". */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at === -1) return '(app)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Source bytes per package, largest first, summed over every map of the export. */
export function bytesByPackage(exportDir: string): [string, number][] {
  const totals = new Map<string, number>();
  for (const name of readdirSync(jsFolder(exportDir))) {
    if (!name.endsWith('.js.map')) continue;
    const map = JSON.parse(readFileSync(join(jsFolder(exportDir), name), 'utf8')) as SourceMap;
    map.sources.forEach((source, index) => {
      const bytes = Buffer.byteLength(map.sourcesContent?.[index] ?? '');
      const pkg = packageOf(source);
      totals.set(pkg, (totals.get(pkg) ?? 0) + bytes);
    });
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}

export const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

const LIMIT_RATIO = 1.15;

export function bundleRow(exports: { app: string; bare: string; navigation: string }): BenchRow {
  const app = mainChunkBytes(exports.app);
  const navigation = mainChunkBytes(exports.navigation);
  const bare = mainChunkBytes(exports.bare);
  const allApp = gzippedJsBytes(exports.app);
  const top = bytesByPackage(exports.app).slice(0, 10);
  return {
    name: 'web bundle: main JavaScript chunk, gzipped',
    figure: kib(app),
    limit: `navigation + Redux baseline ${kib(navigation)}`,
    ratio: app / navigation,
    maxRatio: LIMIT_RATIO,
    details: [
      `bare baseline ${kib(bare)}: app is ${(app / bare).toFixed(2)}x the bare app`,
      `every chunk together, lazy ones included: ${kib(allApp)}`,
      `largest in the app (source bytes before minifying, every chunk): ${top.map(([name, bytes]) => `${name} ${kib(bytes)}`).join(', ')}`,
    ],
  };
}
