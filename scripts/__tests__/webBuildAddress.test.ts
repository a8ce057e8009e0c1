/**
 * Two web exports in a row against two content addresses, sharing one Metro cache: each bundle
 * must call its own address, whatever the cache kept from the build before.
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { metroCacheKey } from '../metroCacheKey';

const ROOT = join(__dirname, '..', '..');
const run = promisify(execFile);
// Two whole exports: about a minute on a quiet machine, far more on a busy one.
jest.setTimeout(400_000);

describe('the Metro cache key', () => {
  const base = { APP_ENV: 'development', PATH: process.env.PATH };

  it.each([
    ['the content address', { EXPO_PUBLIC_CONTENT_API_URL: 'http://127.0.0.1:41003' }],
    ['a public build setting', { EXPO_PUBLIC_SENTRY_DSN: 'https://0@sentry.invalid/1' }],
    ['the environment', { APP_ENV: 'staging' }],
  ])('changes with %s', (_what, change) => {
    const before = metroCacheKey(ROOT, {
      ...base,
      EXPO_PUBLIC_CONTENT_API_URL: 'http://127.0.0.1:41000',
    });
    const after = metroCacheKey(ROOT, {
      ...base,
      EXPO_PUBLIC_CONTENT_API_URL: 'http://127.0.0.1:41000',
      ...change,
    });
    expect(after).not.toBe(before);
  });

  it('ignores what no bundle carries', () => {
    expect(metroCacheKey(ROOT, { ...base, HOME: '/a', TERM: 'x' })).toBe(
      metroCacheKey(ROOT, { ...base, HOME: '/b' }),
    );
  });
});

describe('two web exports with one Metro cache', () => {
  let work: string;

  beforeAll(async () => {
    work = await mkdtemp(join(tmpdir(), 'daylark-build-address-'));
  });

  afterAll(async () => {
    await rm(work, { recursive: true, force: true });
  });

  /** The test's content addresses a bundle calls. */
  async function exportAgainst(address: string, name: string): Promise<string[]> {
    const out = join(work, name);
    await run(
      process.execPath,
      [join(ROOT, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', out],
      {
        cwd: ROOT,
        // One private cache for both builds: Metro keeps its cache under the temp folder.
        env: {
          ...process.env,
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_OFFLINE: '1',
          TMPDIR: join(work, 'cache'),
          EXPO_PUBLIC_CONTENT_API_URL: address,
        },
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    const scripts = join(out, '_expo/static/js/web');
    const texts = await Promise.all(
      (await readdir(scripts)).map((file) => readFile(join(scripts, file), 'utf8')),
    );
    const found = texts.join('\n').match(/http:\/\/127\.0\.0\.1:4100[0-9]/g) ?? [];
    return [...new Set(found)];
  }

  it('gives each bundle the address it was built with', async () => {
    await mkdir(join(work, 'cache'));
    const first = await exportAgainst('http://127.0.0.1:41000', 'first');
    const second = await exportAgainst('http://127.0.0.1:41003', 'second');

    expect(first).toEqual(['http://127.0.0.1:41000']);
    expect(second).toEqual(['http://127.0.0.1:41003']);
  });
});
