// `npm run bench`: every benchmark in one run, one table row each. `--smoke` runs each once with
// minimal repetitions, to prove they complete; its figures are not to be compared.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { startContentServer } from '../server/testing/startContentServer';
import { benchOptions } from './benchOptions';
import { formatTable, type BenchRow } from './benchRow';
import { launchBrowser, routeProductionHosts } from './browser';
import { bundleRow, kib } from './bundleSize';
import { addServiceWorker } from '../scripts/serviceWorker';
import { runLargePostBench } from './largePost.bench';
import { runLighthouseBench } from './lighthouse.bench';
import { runLongSwipeBench } from './longSwipe.bench';
import { runOffScreenAnimationBench, runSignInAtRestBench } from './offScreenAnimation.bench';
import { runOfflineStartBench } from './offlineStart.bench';
import { runReducersBench } from './reducers.bench';
import { bytesUntilText, type LoadBytes, runStartupBench } from './startup.bench';
import { median } from './stats';
import { serveStatic } from './staticServer';
import { runSwipeFramesBench } from './swipeFrames.bench';
import { exportWeb, REPO_ROOT } from './webExport';

/** Enough copies of the sample posts for a 200-card read with pages to spare. */
const SEED_REPEAT = 7;

function runRedrawsBench(): Promise<BenchRow> {
  const scratch = mkdtempSync(join(tmpdir(), 'daylark-bench-redraws-'));
  const rowFile = join(scratch, 'row.json');
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [join(REPO_ROOT, 'node_modules', 'jest', 'bin', 'jest.js'), '-c', 'bench/jest.config.js'],
      { cwd: REPO_ROOT, env: { ...process.env, BENCH_ROW_FILE: rowFile }, stdio: 'inherit' },
    );
    child.on('error', reject);
    child.on('exit', (code) => {
      try {
        if (code !== 0) throw new Error(`The redraw benchmark failed (${code}).`);
        resolve(JSON.parse(readFileSync(rowFile, 'utf8')) as BenchRow);
      } catch (error) {
        reject(error);
      } finally {
        rmSync(scratch, { recursive: true, force: true });
      }
    });
  });
}

async function main(): Promise<void> {
  const options = benchOptions();
  const rows: BenchRow[] = [];
  const failures: string[] = [];
  const log = (message: string) => process.stderr.write(`bench: ${message}\n`);
  /** One benchmark's rows; one that fails is reported at the end, and the others still run. */
  const measure = async (what: string, run: () => Promise<BenchRow | BenchRow[]>) => {
    log(what);
    try {
      rows.push(...[await run()].flat());
    } catch (error) {
      const reason = error instanceof Error ? (error.stack ?? error.message) : String(error);
      failures.push(`${what}: ${reason}`);
      log(`${what} failed: ${reason}`);
    }
  };

  await measure('reducers', async () => runReducersBench());
  await measure('redraws', runRedrawsBench);

  log('content server and web exports');
  const server = await startContentServer({ seedRepeat: SEED_REPEAT });
  const exports: string[] = [];
  try {
    const firstPage = (await (
      await fetch(`${server.url}/v2/posts?_start=0&editorMode=false`)
    ).json()) as { posts: { title: string }[] };
    const firstTitle = firstPage.posts[0].title;
    const [app, bare, navigation, required, production] = await Promise.all([
      exportWeb('app', { contentApiUrl: server.url, sourceMaps: true }),
      exportWeb('bare'),
      exportWeb('navigation'),
      exportWeb('required', { contentApiUrl: server.url }),
      exportWeb('app', { production: true }),
    ]);
    exports.push(app, bare, navigation, required, production);
    const [appSite, bareSite, requiredSite, productionSite, navigationSite] = await Promise.all([
      serveStatic(app),
      serveStatic(bare),
      serveStatic(required),
      serveStatic(production),
      serveStatic(navigation),
    ]);
    const floorSite = await serveStatic(join(__dirname, 'baseline', 'scrollSnap'));
    const browser = await launchBrowser();
    try {
      await measure('start-up', () =>
        runStartupBench(
          browser,
          { app: appSite.url, bare: bareSite.url, required: requiredSite.url, firstTitle },
          options,
        ),
      );
      await measure('web bundle', async () => bundleRow({ app, bare, navigation }));
      const startBytes: LoadBytes[] = [];
      const navigationBytes: LoadBytes[] = [];
      await measure('bytes before the first title', async () => {
        for (let run = 0; run < (options.smoke ? 1 : 3); run += 1) {
          startBytes.push(
            await bytesUntilText(browser, appSite.url, { text: firstTitle, guest: true }),
          );
          navigationBytes.push(
            await bytesUntilText(browser, navigationSite.url, { text: 'Baseline', guest: false }),
          );
        }
        const appBytes = median(startBytes.map((b) => b.transferred));
        const baseBytes = median(navigationBytes.map((b) => b.transferred));
        return {
          name: "bytes before a returning guest's first title, cold cache",
          figure: kib(appBytes),
          limit: `navigation + Redux baseline with the title face ${kib(baseBytes)}`,
          ratio: appBytes / baseBytes,
          maxRatio: 1.5,
          details: [
            `over the wire as served (gzip), medians of ${startBytes.length}; requests: app ` +
              `${startBytes[0].requests}, baseline ${navigationBytes[0].requests}`,
            `uncompressed: app ${kib(median(startBytes.map((b) => b.decoded)))}`,
          ],
        };
      });
      await measure('Lighthouse', () => runLighthouseBench(productionSite.url, options));
      await measure('long swipe', () =>
        runLongSwipeBench(browser, { appUrl: appSite.url, firstTitle }, options),
      );
      await measure('work off screen', () =>
        runOffScreenAnimationBench(browser, { appUrl: appSite.url, firstTitle }, options),
      );
      await measure('sign-in page at rest', () =>
        runSignInAtRestBench(browser, { appUrl: appSite.url }, options),
      );
      // The installed app on a copy of the same export, so the rows above measure the plain one.
      const installed = join(dirname(app), 'installed');
      cpSync(app, installed, { recursive: true });
      const worker = await addServiceWorker(installed);
      await measure('service worker precache', async () => {
        if (startBytes.length === 0) throw new Error('no start was measured to compare with');
        const startDecoded = median(startBytes.map((b) => b.decoded));
        return {
          name: 'service worker: bytes precached at install',
          figure: kib(worker.precachedBytes),
          limit: `what a returning guest's start loads ${kib(startDecoded)}`,
          ratio: worker.precachedBytes / startDecoded,
          maxRatio: 1.5,
          details: [
            `${worker.precached} files, uncompressed on both sides; the rest is kept on first use`,
          ],
        };
      });
      const installedSite = await serveStatic(installed);
      try {
        await measure('offline start', () =>
          runOfflineStartBench(browser, { appUrl: installedSite.url, firstTitle }, options),
        );
      } finally {
        await installedSite.stop();
      }
      // The app as it ships: a production build, whose hosts the browser answers itself.
      await measure('swipes within the frame budget', () =>
        runSwipeFramesBench(
          browser,
          {
            appUrl: productionSite.url,
            floorUrl: `${floorSite.url}/?title=${encodeURIComponent(firstTitle)}`,
            firstTitle,
            prepareContext: (context) => routeProductionHosts(context, server.url),
          },
          options,
        ),
      );
      await measure('posts of any size', () =>
        runLargePostBench(browser, { appUrl: appSite.url }, options),
      );
    } finally {
      await browser.close();
      await Promise.all([
        appSite.stop(),
        bareSite.stop(),
        requiredSite.stop(),
        productionSite.stop(),
        navigationSite.stop(),
        floorSite.stop(),
      ]);
    }
  } finally {
    await server.stop();
    for (const folder of exports) rmSync(dirname(folder), { recursive: true, force: true });
  }

  process.stdout.write(`\n${options.smoke ? 'Smoke run: figures are rough.\n' : ''}`);
  process.stdout.write(`${formatTable(rows)}\n\n`);
  for (const row of rows) {
    process.stdout.write(`${row.name}\n${(row.details ?? []).map((d) => `  ${d}\n`).join('')}`);
  }
  if (failures.length > 0) {
    process.stdout.write(`\nFailed, so left out of the table:\n${failures.join('\n')}\n`);
    process.exitCode = 1;
  }
}

main().catch((error: Error) => {
  process.stderr.write(`bench failed: ${error.stack ?? error.message}\n`);
  process.exit(1);
});
