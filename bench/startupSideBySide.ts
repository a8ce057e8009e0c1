// Start-up side by side: the start-up bench's returning-guest loads (4x CPU, cold and warm cache)
// on two or more web exports, taking turns for several rounds, each figure the median over the
// rounds. The exports must have been made against the same content server, which is left
// running meanwhile (a development export inlines the server's address):
//
//   PORT=45777 DAYLARK_SEED_REPEAT=7 npm run server &
//   npx tsx bench/startupSideBySide.ts --export <dir> --api http://127.0.0.1:45777
//   npx tsx bench/startupSideBySide.ts --api http://127.0.0.1:45777 [--rounds 7] a=<dir> b=<dir>
// The required-work baseline can take part as one of them (`--export-baseline <dir>`).
import { cpSync, existsSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

import { launchBrowser, newBenchContext } from './browser';
import { serveStatic } from './staticServer';
import { median } from './stats';
import { loadUntil } from './startup.bench';
import { exportWeb, type WebApp } from './webExport';

interface Figures {
  coldTitle: number;
  warmTitle: number;
  coldAsked: number;
  warmAsked: number;
  coldLongestTask: number;
  warmLongestTask: number;
}

async function exportTo(app: WebApp, target: string, api: string): Promise<void> {
  const out = await exportWeb(app, { contentApiUrl: api });
  if (existsSync(target)) rmSync(target, { recursive: true });
  cpSync(out, target, { recursive: true });
  rmSync(dirname(out), { recursive: true, force: true });
  process.stdout.write(`${target}\n`);
}

const line = (f: Figures) =>
  `title cold ${f.coldTitle.toFixed(0)} ms, warm ${f.warmTitle.toFixed(0)} ms; ` +
  `first page asked for cold ${f.coldAsked.toFixed(0)} ms, warm ${f.warmAsked.toFixed(0)} ms; ` +
  `longest task cold ${f.coldLongestTask.toFixed(0)} ms, warm ${f.warmLongestTask.toFixed(0)} ms`;

async function compare(
  api: string,
  rounds: number,
  variants: { name: string; dir: string }[],
): Promise<void> {
  const firstPage = (await (await fetch(`${api}/v2/posts?_start=0&editorMode=false`)).json()) as {
    posts: { title: string }[];
  };
  const title = {
    text: firstPage.posts[0].title,
    face: 'Montserrat-ExtraBold',
    firstPage: true,
  };
  const sites = await Promise.all(variants.map(({ dir }) => serveStatic(dir)));
  const browser = await launchBrowser();
  const results = variants.map(() => [] as Figures[]);
  try {
    // One profile per export for the warm loads, each filled by a first load that is not counted.
    const warm = await Promise.all(variants.map(() => newBenchContext(browser, true)));
    try {
      for (const [i, context] of warm.entries()) await loadUntil(context, sites[i].url, title);
      for (let round = 0; round < rounds; round += 1) {
        // Each export goes first in turn, so that a slow spell of the machine is shared.
        const order = variants.map((_, i) => (i + round) % variants.length);
        for (const i of order) {
          const coldContext = await newBenchContext(browser, true);
          let cold;
          try {
            cold = await loadUntil(coldContext, sites[i].url, title);
          } finally {
            await coldContext.close();
          }
          const hot = await loadUntil(warm[i], sites[i].url, title);
          results[i].push({
            coldTitle: cold.textMs,
            warmTitle: hot.textMs,
            coldAsked: cold.firstPageMs,
            warmAsked: hot.firstPageMs,
            coldLongestTask: cold.longestTaskMs,
            warmLongestTask: hot.longestTaskMs,
          });
          process.stdout.write(
            `round ${round + 1} ${variants[i].name}: ${line(results[i].at(-1)!)}\n`,
          );
        }
      }
    } finally {
      await Promise.all(warm.map((context) => context.close()));
    }
  } finally {
    await browser.close();
    await Promise.all(sites.map((site) => site.stop()));
  }
  process.stdout.write(`\nmedians of ${rounds} rounds:\n`);
  variants.forEach(({ name }, i) => {
    const of = (key: keyof Figures) => median(results[i].map((f) => f[key]));
    process.stdout.write(
      `${name}: ${line({
        coldTitle: of('coldTitle'),
        warmTitle: of('warmTitle'),
        coldAsked: of('coldAsked'),
        warmAsked: of('warmAsked'),
        coldLongestTask: of('coldLongestTask'),
        warmLongestTask: of('warmLongestTask'),
      })}\n`,
    );
  });
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const valueOf = (flag: string) => {
    const at = args.indexOf(flag);
    return at >= 0 ? args[at + 1] : undefined;
  };
  const api = valueOf('--api');
  if (!api) throw new Error('--api <the content server the exports were made against> is needed');
  const exportAt = valueOf('--export');
  if (exportAt) return exportTo('app', exportAt, api);
  const baselineAt = valueOf('--export-baseline');
  if (baselineAt) return exportTo('required', baselineAt, api);
  const rounds = Number(valueOf('--rounds') ?? 5);
  const variants = args
    .filter((arg) => arg.includes('=') && !arg.startsWith('--'))
    .map((arg) => ({ name: arg.slice(0, arg.indexOf('=')), dir: arg.slice(arg.indexOf('=') + 1) }));
  if (variants.length === 0 || !(rounds > 0)) {
    throw new Error('usage: startupSideBySide.ts --api <url> [--rounds n] name=<export dir> ...');
  }
  return compare(api, rounds, variants);
}

main().catch((error: Error) => {
  process.stderr.write(`${error.stack ?? error.message}\n`);
  process.exit(1);
});
