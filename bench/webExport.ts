// Static web exports of the app and of the two baseline apps, built with the repository's own
// toolchain and node_modules, into scratch folders outside the tree.
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BUILD_SETTINGS, FORMS, type BuildSettingSpec } from '../src/config/buildSettings';

export const REPO_ROOT = join(__dirname, '..');
const EXPO_CLI = join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
const TSX_CLI = join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

export type WebApp = 'app' | 'bare' | 'navigation' | 'required';

function run(args: string[], cwd: string, env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd,
      env: { ...process.env, ...env, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-8000));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code}):\n${output}`)),
    );
  });
}

/**
 * A production build will only take an HTTPS content API. The benchmarks give it this host, and
 * the browser answers it from the local content server (`routeProductionHosts` in browser.ts).
 */
export const PRODUCTION_CONTENT_API_URL = 'https://content.bench.invalid';

/**
 * Settings of the documented forms for a production build of the app: the development fakes
 * with every "0" made a "1", and hosts under "bench.", since a production build refuses the
 * fakes themselves. None of them reaches a real service: the benchmarks have no internet.
 */
export function benchProductionSettings(): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const setting of Object.values(BUILD_SETTINGS) as BuildSettingSpec[]) {
    if (!setting.usedBy.includes('production')) continue;
    const value =
      setting.form === 'hostname'
        ? `bench.${setting.devFake}`
        : setting.form === 'httpsOrigin'
          ? setting.devFake.replace('https://', 'https://bench.')
          : setting.devFake.replace(/0/g, '1');
    if (!FORMS[setting.form].test(value) || value === setting.devFake) {
      throw new Error(`No bench value of the right form for ${setting.variable}.`);
    }
    settings[setting.variable] = value;
  }
  return settings;
}

/** Exports one app for the web and answers the folder of its export. */
export async function exportWeb(
  app: WebApp,
  {
    contentApiUrl,
    sourceMaps = false,
    production = false,
  }: {
    contentApiUrl?: string;
    sourceMaps?: boolean;
    /**
     * The app as it ships (APP_ENV=production, against PRODUCTION_CONTENT_API_URL) instead of
     * the development build the local server's own address allows.
     */
    production?: boolean;
  } = {},
): Promise<string> {
  if (production) {
    if (app !== 'app') throw new Error('Only the app has a production build.');
    contentApiUrl = PRODUCTION_CONTENT_API_URL;
  }
  const scratch = mkdtempSync(join(tmpdir(), `daylark-bench-${app}-`));
  const out = join(scratch, 'dist');
  let projectRoot = REPO_ROOT;
  if (app !== 'app') {
    // The baselines keep no package.json in the tree; their scratch copy gets one.
    projectRoot = join(scratch, 'project');
    cpSync(join(__dirname, 'baseline', app), projectRoot, { recursive: true });
    writeFileSync(
      join(projectRoot, 'package.json'),
      JSON.stringify({ name: `baseline-${app}`, private: true, main: 'index.js' }),
    );
    symlinkSync(join(REPO_ROOT, 'node_modules'), join(projectRoot, 'node_modules'));
  }
  const args = [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', out];
  if (sourceMaps) args.push('--source-maps');
  // Metro's cache would keep the content API address of an earlier build, inlined at build time.
  if (contentApiUrl) args.push('--clear');
  // Each export has a cache of its own (Metro keeps it under the temp directory): exports that
  // run side by side inline different settings, and neither clears anyone else's cache.
  const cacheRoot = join(scratch, 'tmp');
  mkdirSync(cacheRoot);
  await run(args, projectRoot, {
    TMPDIR: cacheRoot,
    DAYLARK_REPO_ROOT: REPO_ROOT,
    ...(production ? { APP_ENV: 'production', ...benchProductionSettings() } : {}),
    ...(contentApiUrl ? { EXPO_PUBLIC_CONTENT_API_URL: contentApiUrl } : {}),
  });
  // The app's page carries its welcome page for a first visit, as `npm run build:web` makes it.
  if (app === 'app') await run([TSX_CLI, 'scripts/welcomeHtml.ts', out], REPO_ROOT, {});
  return out;
}
