// Fails when a tracked file holds a value of the form of a service key, token or private key.
// Keys and ids are build settings (README, "Build settings"); the only values of their forms
// allowed in the tree are the development fakes and the fixture values listed below.
//
//   npx tsx scripts/checkSecrets.ts            every file git tracks
//   npx tsx scripts/checkSecrets.ts FILE...    the files given
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';

import { BUILD_SETTINGS } from '../src/config/buildSettings';

const ROOT = resolve(__dirname, '..');

export interface SecretForm {
  name: string;
  pattern: RegExp;
}

export const SECRET_FORMS: readonly SecretForm[] = [
  { name: 'private key', pattern: /-----BEGIN [A-Z ]*PRIVATE KEY-----/g },
  { name: 'JWT', pattern: /\beyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/g },
  { name: 'Sentry DSN', pattern: /https:\/\/[0-9a-f]{32}@[a-z0-9.-]+\/[0-9]+/g },
  {
    name: 'Google client id',
    pattern: /\b[0-9]{12}-[0-9a-z]{32}\.apps\.googleusercontent\.com\b/g,
  },
  { name: 'Google API key', pattern: /\bAIza[0-9A-Za-z_-]{35}\b/g },
  {
    name: 'UUID',
    pattern: /\b[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}\b/g,
  },
  { name: 'Mixpanel token', pattern: /(?<![0-9a-zA-Z])[0-9a-f]{32}(?![0-9a-zA-Z])/g },
  // An AppsFlyer dev key mixes digits, upper and lower case; plain identifiers do not.
  {
    name: 'AppsFlyer key',
    pattern:
      /(?<![0-9A-Za-z])(?=[A-Za-z]*[0-9])(?=[0-9a-z]*[A-Z])(?=[0-9A-Z]*[a-z])[0-9A-Za-z]{22}(?![0-9A-Za-z])/g,
  },
];

/** The development fakes, allowed wherever they stand. */
const DEV_FAKES = new Set<string>(Object.values(BUILD_SETTINGS).map((setting) => setting.devFake));

/** Fixture values of the right form that are obviously not real, allowed only in these files. */
const COUNTING_CLIENT_ID =
  '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com';
const COUNTING_HEX = '0123456789abcdef0123456789abcdef';
const COUNTING_DSN = `https://${COUNTING_HEX}@o1.ingest.sentry.io/42`;
const COUNTING_UUID = '0f0e0d0c-0b0a-4909-8807-060504030201';
const COUNTING_APPSFLYER = 'Ab3De5Gh7Jk9Mn1Pq3St5V';

export const ALLOWED_FIXTURES: Readonly<Record<string, readonly string[]>> = {
  'src/config/__tests__/settings.test.ts': [
    '11111111-2222-4333-8444-555555555555',
    '66666666-7777-4888-9999-aaaaaaaaaaaa',
    'abcdefabcdefabcdefabcdefabcdef01',
    COUNTING_HEX,
    COUNTING_CLIENT_ID,
    '210987654321-zyxwvutsrqponmlkjihgfedcba543210.apps.googleusercontent.com',
    COUNTING_APPSFLYER,
    COUNTING_UUID,
    '1f1e1d1c-1b1a-4919-8817-161514131211',
    COUNTING_DSN,
  ],
  '__tests__/nativePlugins.test.ts': [COUNTING_CLIENT_ID],
  // Content hashes in the names of a made-up web export.
  'scripts/__tests__/serviceWorker.test.ts': [COUNTING_HEX, [...COUNTING_HEX].reverse().join('')],
  'src/services/__tests__/crashReports.native.test.ts': [
    `https://${COUNTING_HEX}@o1.ingest.example.com/2`,
  ],
  'src/__security__/transport.test.ts': [
    COUNTING_UUID,
    COUNTING_APPSFLYER,
    COUNTING_HEX,
    COUNTING_CLIENT_ID,
    COUNTING_DSN,
  ],
  'scripts/checkSecrets.ts': [
    COUNTING_UUID,
    COUNTING_APPSFLYER,
    COUNTING_HEX,
    COUNTING_CLIENT_ID,
    '11111111-2222-4333-8444-555555555555',
    '66666666-7777-4888-9999-aaaaaaaaaaaa',
    'abcdefabcdefabcdefabcdefabcdef01',
    '210987654321-zyxwvutsrqponmlkjihgfedcba543210.apps.googleusercontent.com',
    '1f1e1d1c-1b1a-4919-8817-161514131211',
  ],
};

/**
 * Content that is not ours to judge: package checksums and pictures inlined as data addresses
 * are base64, and match a key's form by chance.
 */
function withoutChecksums(file: string, text: string): string {
  const pictures = text.replace(/data:image\/[a-z+.-]+;base64,[A-Za-z0-9+/=]+/g, 'data:');
  return file.endsWith('package-lock.json')
    ? pictures.replace(/"integrity": "[^"]*"/g, '""')
    : pictures;
}

export interface Finding {
  file: string;
  line: number;
  form: string;
  value: string;
}

export function scanText(file: string, fullText: string): Finding[] {
  const text = withoutChecksums(file, fullText);
  const allowed = new Set(ALLOWED_FIXTURES[file] ?? []);
  const findings: Finding[] = [];
  for (const { name, pattern } of SECRET_FORMS) {
    for (const match of text.matchAll(pattern)) {
      const value = match[0];
      if (DEV_FAKES.has(value) || allowed.has(value)) continue;
      // A value that is part of an allowed one (the key inside a fake DSN) is allowed too.
      if ([...DEV_FAKES, ...allowed].some((ok) => ok.includes(value))) continue;
      const line = text.slice(0, match.index).split('\n').length;
      findings.push({ file, line, form: name, value });
    }
  }
  return findings;
}

function trackedFiles(): string[] {
  // Tracked files and new ones not yet added, so a key is caught before its first commit.
  return execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file !== '');
}

export function scanFiles(files: readonly string[]): Finding[] {
  return files.flatMap((file) => {
    let text: string;
    try {
      text = readFileSync(resolve(ROOT, file), 'utf8');
    } catch {
      return [];
    }
    // Pictures, fonts and other binary files hold no settings.
    if (text.includes('\0')) return [];
    return scanText(relative(ROOT, resolve(ROOT, file)), text);
  });
}

/** Shows the start of a value only, so the report does not spread a real key further. */
const hint = (value: string) => `${value.slice(0, 6)}…(${value.length} characters)`;

if (require.main === module) {
  const given = process.argv.slice(2);
  const findings = scanFiles(given.length > 0 ? given : trackedFiles());
  for (const { file, line, form, value } of findings) {
    console.error(`${file}:${line}: a value of the form of a ${form}: ${hint(value)}`);
  }
  if (findings.length > 0) {
    console.error(
      `\n${findings.length} committed value(s) look like keys or tokens. Make them build settings ` +
        '(EXPO_PUBLIC_*), or, for an obviously fake fixture, list it in ALLOWED_FIXTURES.',
    );
    process.exit(1);
  }
  console.log('No committed keys or tokens found.');
}
