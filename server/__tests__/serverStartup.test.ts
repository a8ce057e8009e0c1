/** @jest-environment node */
// How the server starts from its environment, and what production mode leaves out.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { DEVELOPMENT_ONLY_JWT_SECRET } from '../developmentSecret';
import { requestJson } from '../testing/requestJson';
import { startContentServer, type ContentServer } from '../testing/startContentServer';

jest.setTimeout(30_000);

const REPO_ROOT = join(__dirname, '..', '..');
const LONG_SECRET = 'a-production-secret-of-more-than-thirty-two-characters';

/** Runs server/main.ts with exactly the given settings; stops it once it has printed a line. */
function runMain(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(REPO_ROOT, 'server', 'main.ts')], {
    cwd: REPO_ROOT,
    // Only what the case sets, so no setting of this shell leaks in.
    env: { NODE_ENV: 'test', PATH: process.env.PATH ?? '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
    if (stdout.includes('\n')) child.kill('SIGTERM');
  });
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.on('close', (code) => resolve({ code, stdout, stderr })),
  );
}

describe('starting from the environment', () => {
  test.each([
    ['production mode without a secret', { DAYLARK_SERVER_MODE: 'production' }, /JWT_SECRET/],
    ['the default mode, which is production, without a secret', {}, /JWT_SECRET/],
    [
      'production mode with a short secret',
      { DAYLARK_SERVER_MODE: 'production', JWT_SECRET: 'short' },
      /JWT_SECRET/,
    ],
    [
      'production mode with the committed development secret',
      { DAYLARK_SERVER_MODE: 'production', JWT_SECRET: DEVELOPMENT_ONLY_JWT_SECRET },
      /development secret/,
    ],
    [
      'production mode with the development secret padded with spaces',
      { JWT_SECRET: ` ${DEVELOPMENT_ONLY_JWT_SECRET} ` },
      /development secret/,
    ],
    [
      "NODE_ENV=production, under the npm script's development mode, without a secret",
      { NODE_ENV: 'production', DAYLARK_SERVER_MODE: 'development' },
      /JWT_SECRET must be set in production/,
    ],
    [
      "NODE_ENV=production, under the npm script's development mode, with the development secret",
      {
        NODE_ENV: 'production',
        DAYLARK_SERVER_MODE: 'development',
        JWT_SECRET: DEVELOPMENT_ONLY_JWT_SECRET,
      },
      /development secret/,
    ],
    ['a secret of 40 spaces', { JWT_SECRET: ' '.repeat(40) }, /32 bytes that are not spaces/],
    [
      'a secret of 31 characters padded to 40 with whitespace',
      { JWT_SECRET: `${'s'.repeat(31)}\t${' '.repeat(8)}` },
      /32 bytes that are not spaces/,
    ],
    [
      'a short secret in development mode too',
      { DAYLARK_SERVER_MODE: 'development', JWT_SECRET: 'short' },
      /32 bytes that are not spaces/,
    ],
    [
      'a connection limit of zero',
      { DAYLARK_SERVER_MODE: 'development', HEADERS_TIMEOUT_MS: '0' },
      /above zero/,
    ],
    [
      'an unknown mode',
      { DAYLARK_SERVER_MODE: 'staging', JWT_SECRET: LONG_SECRET },
      /DAYLARK_SERVER_MODE/,
    ],
    ['a port that is not a number', { DAYLARK_SERVER_MODE: 'development', PORT: 'eighty' }, /PORT/],
    [
      'a lifetime that is not a number',
      { DAYLARK_SERVER_MODE: 'development', PORT: '0', ACCESS_TOKEN_TTL_SECONDS: '1m' },
      /ACCESS_TOKEN_TTL_SECONDS/,
    ],
  ])('%s: refuses to start', async (_name, env, reason) => {
    const { code, stdout, stderr } = await runMain(env);
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr).toMatch(reason);
  });

  test.each([
    ['development mode needs no secret', { DAYLARK_SERVER_MODE: 'development', PORT: '0' }],
    ['production mode with a secret', { JWT_SECRET: LONG_SECRET, PORT: '0' }],
    // Sixteen characters of two bytes each: the bytes count, not the characters.
    ['a secret of 32 bytes in 16 letters', { JWT_SECRET: 'é'.repeat(16), PORT: '0' }],
  ])('%s: prints one line on loopback and stops cleanly on SIGTERM', async (_name, env) => {
    const { code, stdout } = await runMain(env);
    expect(stdout).toMatch(/^Content server listening on http:\/\/127\.0\.0\.1:\d+\n$/);
    expect(code).toBe(0);
  });
});

test.each([
  ['production', 1, /development token secret/],
  ['development', 0, /^$/],
])('a %s server built in code with the development secret', (mode, code, message) => {
  // The server's modules load under tsx, as they run.
  const built = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '-e',
      `require('./server/app').buildServer({ mode: '${mode}', jwtSecret: ${JSON.stringify(DEVELOPMENT_ONLY_JWT_SECRET)} })`,
    ],
    { cwd: REPO_ROOT, encoding: 'utf8' },
  );
  expect(built.status).toBe(code);
  expect(built.stderr).toMatch(message);
});

test('NODE_ENV=production starts production mode, whatever the npm script says', async () => {
  const child = spawn(process.execPath, ['--import', 'tsx', join(REPO_ROOT, 'server', 'main.ts')], {
    cwd: REPO_ROOT,
    env: {
      PATH: process.env.PATH ?? '',
      NODE_ENV: 'production',
      DAYLARK_SERVER_MODE: 'development',
      JWT_SECRET: LONG_SECRET,
      PORT: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        const found = /listening on (\S+)/.exec(chunk.toString())?.[1];
        if (found !== undefined) resolve(found);
      });
      child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
    const minted = await requestJson(`${url}/__dev/tokens`, { method: 'POST', body: {} });
    expect(minted.status).toBe(404);
    const signIn = await requestJson(
      `${url}/auth/googlemobile/callback?access_token=dev%3Aeditor%40daylark.test&userInfo=%7B%7D`,
    );
    expect(signIn.status).toBe(401);
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
});

describe('production mode', () => {
  let server: ContentServer;

  beforeAll(async () => {
    server = await startContentServer({ mode: 'production' });
  });
  afterAll(() => server.stop());

  test('serves the content API', async () => {
    const { status, body } = await requestJson<{ posts: unknown[] }>(
      `${server.url}/v2/posts?_start=0&_id=undefined&editorMode=false`,
    );
    expect(status).toBe(200);
    expect(body.posts).toHaveLength(10);
  });

  test('refuses development sign-in tokens', async () => {
    const { status, body } = await requestJson(
      `${server.url}/auth/googlemobile/callback?access_token=dev%3Areader%40daylark.test&userInfo=%7B%7D`,
    );
    expect(status).toBe(401);
    expect(body).toMatchObject({ statusCode: 401, error: 'Unauthorized' });
  });

  test.each([
    ['GET', '/__dev/status'],
    ['GET', '/__dev/status/stream'],
    ['POST', '/__dev/faults'],
    ['POST', '/__dev/reset'],
    ['GET', '/__dev/requests'],
    ['GET', '/__dev/accounts'],
    ['POST', '/__dev/events'],
    ['POST', '/__dev/tokens'],
  ])('has no %s %s', async (method, path) => {
    const body = method === 'GET' ? undefined : {};
    const answer = await requestJson(`${server.url}${path}`, { method, body });
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ statusCode: 404, error: 'Not Found' });
  });
});
