// `npm run test:e2e [-- words] [-- --dev]`: the browser journeys on @playwright/test. Words pick
// the journey files whose names hold them; `--dev` runs against the development build served by
// Metro instead of the web export. Any other Playwright flag passes through.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const DEV_FLAG = '--dev';
const args = process.argv.slice(2);
const devBuild = args.includes(DEV_FLAG);
const cli = join(__dirname, '..', 'node_modules', '@playwright', 'test', 'cli.js');

const run = spawnSync(
  process.execPath,
  [
    cli,
    'test',
    '-c',
    join(__dirname, 'playwright.config.ts'),
    ...args.filter((a) => a !== DEV_FLAG),
  ],
  {
    stdio: 'inherit',
    env: { ...process.env, E2E_BUILD: devBuild ? 'development' : 'export' },
  },
);
process.exit(run.status ?? 1);
