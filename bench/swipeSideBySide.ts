// Swipes within the frame budget, side by side: the runs of swipeFrames.bench.ts (50 touch
// swipes at 4x CPU, then 50 at full speed) on two or more production exports, taking turns for
// several rounds, each figure the median over the rounds. This is how before and after figures
// are measured in one run on a shared machine.
//
//   npx tsx bench/swipeSideBySide.ts --export <dir>       a production export of this tree
//   npx tsx bench/swipeSideBySide.ts [--rounds 3] [--floor] before=<dir> after=<dir> ...
//
// --floor adds bench/baseline/scrollSnap, a plain scroll-snap row of text pages with no app in
// it, as one more variant: what the browser and the way the swipes are sent cost on their own.
import { cpSync, existsSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { startContentServer } from '../server/testing/startContentServer';
import { launchBrowser, routeProductionHosts } from './browser';
import { serveStatic } from './staticServer';
import { median } from './stats';
import { percentile, swipeRun, type SwipeRun } from './swipeFrames.bench';
import { exportWeb } from './webExport';

const SWIPES = 50;
/** The same long feed as `npm run bench`. */
const SEED_REPEAT = 7;
const FLOOR = { name: 'scroll-snap floor', dir: join(__dirname, 'baseline', 'scrollSnap') };

interface Figures {
  p95: number;
  frameMedian: number;
  slowFrames: number;
  longTasks: number;
  over100: number;
  longest: number;
  lost: number;
  fastLongTasks: number;
  fastLost: number;
}

function figures(slow: SwipeRun, fast: SwipeRun): Figures {
  return {
    p95: percentile(slow.frames, 0.95),
    frameMedian: percentile(slow.frames, 0.5),
    slowFrames: slow.frames.filter((ms) => ms > 25).length / Math.max(1, slow.frames.length),
    longTasks: slow.tasks.length,
    over100: slow.tasks.filter((ms) => ms > 100).length,
    longest: Math.max(0, ...slow.tasks),
    lost: slow.lost,
    fastLongTasks: fast.tasks.length,
    fastLost: fast.lost,
  };
}

const line = (f: Figures) =>
  `4x: frame median ${f.frameMedian.toFixed(1)} ms, p95 ${f.p95.toFixed(1)} ms, ` +
  `frames over 25 ms ${(100 * f.slowFrames).toFixed(1)}%, long tasks ${f.longTasks} ` +
  `(${f.over100} over 100 ms), longest ${f.longest.toFixed(0)} ms, lost ${f.lost}; ` +
  `1x: long tasks ${f.fastLongTasks}, lost ${f.fastLost}`;

async function exportTo(target: string): Promise<void> {
  const out = await exportWeb('app', { production: true });
  if (existsSync(target)) rmSync(target, { recursive: true });
  cpSync(out, target, { recursive: true });
  rmSync(dirname(out), { recursive: true, force: true });
  process.stdout.write(`${target}\n`);
}

async function compare(rounds: number, variants: { name: string; dir: string }[]): Promise<void> {
  const server = await startContentServer({ seedRepeat: SEED_REPEAT });
  const sites = await Promise.all(variants.map(({ dir }) => serveStatic(dir)));
  const browser = await launchBrowser();
  const results = variants.map(() => [] as Figures[]);
  try {
    const firstPage = (await (
      await fetch(`${server.url}/v2/posts?_start=0&editorMode=false`)
    ).json()) as { posts: { title: string }[] };
    const firstTitle = firstPage.posts[0].title;
    for (let round = 0; round < rounds; round += 1) {
      // Each variant goes first in turn, so that a slow spell of the machine is shared.
      const order = variants.map((_, i) => (i + round) % variants.length);
      for (const i of order) {
        const run = {
          // The floor page shows the first title it is given, as the app shows the first post's.
          appUrl:
            variants[i] === FLOOR
              ? `${sites[i].url}/?title=${encodeURIComponent(firstTitle)}`
              : sites[i].url,
          firstTitle,
          swipes: SWIPES,
          prepareContext: (context: Parameters<typeof routeProductionHosts>[0]) =>
            routeProductionHosts(context, server.url),
        };
        const slow = await swipeRun(browser, { ...run, slowdown: 4 });
        const fast = await swipeRun(browser, { ...run, slowdown: 1 });
        results[i].push(figures(slow, fast));
        process.stdout.write(
          `round ${round + 1} ${variants[i].name}: ${line(results[i].at(-1)!)}\n`,
        );
      }
    }
  } finally {
    await browser.close();
    await Promise.all(sites.map((site) => site.stop()));
    await server.stop();
  }
  process.stdout.write(`\nmedians of ${rounds} rounds, ${SWIPES} swipes each:\n`);
  variants.forEach(({ name }, i) => {
    const of = (key: keyof Figures) => median(results[i].map((f) => f[key]));
    const keys = Object.keys(results[i][0]) as (keyof Figures)[];
    process.stdout.write(
      `${name}: ${line(Object.fromEntries(keys.map((k) => [k, of(k)])) as unknown as Figures)}\n`,
    );
  });
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const exportAt = args.indexOf('--export');
  if (exportAt >= 0) return exportTo(args[exportAt + 1]);
  const roundsAt = args.indexOf('--rounds');
  const rounds = roundsAt >= 0 ? Number(args[roundsAt + 1]) : 3;
  const variants = args
    .filter((arg) => arg.includes('='))
    .map((arg) => ({ name: arg.slice(0, arg.indexOf('=')), dir: arg.slice(arg.indexOf('=') + 1) }));
  if (args.includes('--floor')) variants.push(FLOOR);
  if (variants.length === 0 || !(rounds > 0)) {
    throw new Error('usage: swipeSideBySide.ts [--rounds n] name=<export dir> ...');
  }
  return compare(rounds, variants);
}

main().catch((error: Error) => {
  process.stderr.write(`${error.stack ?? error.message}\n`);
  process.exit(1);
});
