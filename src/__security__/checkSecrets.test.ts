/** The committed-secret check, on temporary files. */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BUILD_SETTINGS } from '../config/buildSettings';
import { scanText } from '../../scripts/checkSecrets';

const ROOT = join(__dirname, '..', '..');
const SCRIPT = join(ROOT, 'scripts', 'checkSecrets.ts');

// Built from pieces, so this file itself never holds a value of these forms.
const hex = (seed: string, length: number) => seed.repeat(length).slice(0, length);
const LOOKS_REAL = {
  UUID: `${hex('3f9a', 8)}-${hex('b2c1', 4)}-4${hex('d7e', 3)}-9${hex('a41', 3)}-${hex('c08e57', 12)}`,
  'Mixpanel token': hex('7be23c90af15d468', 32),
  'AppsFlyer key': `Qx7${hex('mRt2Kp9W', 19)}`,
  'Google client id': `${hex('4071', 12)}-${hex('k3j9q2', 32)}.apps.googleusercontent.com`,
  'Sentry DSN': `https://${hex('e4d2a91b', 32)}@o4507.ingest.sentry.io/4507123`,
  'private key': `-----BEGIN RSA PRIVATE ${'KEY'}-----`,
  JWT: `ey${'J'}hbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDEifQ.${hex('s1Gn4tUr3', 43)}`,
};

describe('scanning text', () => {
  test.each(Object.entries(LOOKS_REAL))('finds a %s', (form, value) => {
    const findings = scanText('src/app/keys.ts', `export const KEY = '${value}';\n`);
    expect(findings.map((finding) => [finding.form, finding.line])).toContainEqual([form, 1]);
  });

  test('allows the development fakes anywhere, and nothing else of their form', () => {
    const fakes = Object.values(BUILD_SETTINGS).map((setting) => `'${setting.devFake}'`);
    expect(scanText('src/anywhere.ts', fakes.join('\n'))).toEqual([]);
  });

  test('allows a fixture value only in the file that lists it', () => {
    const listed = ['11111111', '2222', '4333', '8444', '555555555555'].join('-');
    const fixture = `const ID = '${listed}';`;
    expect(scanText('src/config/__tests__/settings.test.ts', fixture)).toEqual([]);
    expect(scanText('src/config/settings.ts', fixture)).toHaveLength(1);
  });

  test('leaves ordinary code, long names and package checksums alone', () => {
    const ordinary = [
      'const accessibilityLabelledBy = 1;',
      'function handlePushNotification() {}',
      '"integrity": "sha512-Ab3De5Gh7Jk9Mn1Pq3St5VAb3De5Gh7Jk9Mn1Pq3St5V=="',
    ].join('\n');
    expect(scanText('package-lock.json', ordinary)).toEqual([]);
  });

  test('leaves a picture inlined as a data address alone, and finds a key beside it', () => {
    const run = ['KY1lMyAb3De', '5Gh7Jk9Mn1P'].join('');
    const picture = `img.src = 'data:image/png;base64,${`${run}+`.repeat(20)}==';`;
    expect(scanText('public/index.html', picture)).toEqual([]);
    const key = `${picture}\nconst KEY = '${LOOKS_REAL['AppsFlyer key']}';`;
    expect(scanText('public/index.html', key).map((finding) => finding.line)).toEqual([2]);
  });
});

describe('the command', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'daylark-secrets-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const run = (...files: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', SCRIPT, ...files], {
      cwd: ROOT,
      encoding: 'utf8',
    });

  test('fails on a file holding a key and names it without printing the whole key', () => {
    const file = join(dir, 'config.ts');
    writeFileSync(file, `export const token = '${LOOKS_REAL['Mixpanel token']}';\n`);
    const result = run(file);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('config.ts:1');
    expect(result.stderr).toContain('Mixpanel token');
    expect(result.stderr).not.toContain(LOOKS_REAL['Mixpanel token']);
  });

  test('passes a file that holds only development fakes', () => {
    const file = join(dir, 'fakes.ts');
    writeFileSync(
      file,
      Object.values(BUILD_SETTINGS)
        .map((setting) => setting.devFake)
        .join('\n'),
    );
    const result = run(file);
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });
});
