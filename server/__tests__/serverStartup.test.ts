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
