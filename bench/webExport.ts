// Static web exports of the app and of the two baseline apps, built with the repository's own
// toolchain and node_modules, into scratch folders outside the tree.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const REPO_ROOT = join(__dirname, '..');
const EXPO_CLI = join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');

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

/** Exports one app for the web and answers the folder of its export. */
export async function exportWeb(
  app: WebApp,
  { contentApiUrl, sourceMaps = false }: { contentApiUrl?: string; sourceMaps?: boolean } = {},
): Promise<string> {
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
  await run(args, projectRoot, {
    DAYLARK_REPO_ROOT: REPO_ROOT,
    ...(contentApiUrl ? { EXPO_PUBLIC_CONTENT_API_URL: contentApiUrl } : {}),
  });
  return out;
}
