/** @jest-environment node */
// The limits on how long a connection may take, against the real server on loopback: a client
// that trickles its headers or its body is cut off, and a normal one keeps its connection.
import { spawnSync } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';

import type { ConnectionLimits } from '../app';
import { startContentServer, type ContentServer } from '../testing/startContentServer';

jest.setTimeout(20_000);

// Short, so each case takes a second or two; the defaults are checked on their own below.
const LIMITS: ConnectionLimits = { headersMs: 400, requestMs: 1_200, keepAliveMs: 400 };
const PAGE = '/v2/posts?_start=0&_id=undefined&editorMode=false';

let server: ContentServer;
let port: number;
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startContentServer({ mode: 'production', limits: LIMITS });
  port = Number(new URL(server.url).port);
});
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.destroy();
});
afterAll(() => server.stop());

/** A raw connection, with everything the server sends, and when (and whether) it closed. */
async function open() {
  const socket = connect(port, '127.0.0.1');
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  const opened = Date.now();
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  socket.on('error', () => undefined);
  const closed = new Promise<number>((resolve) =>
    socket.once('close', () => resolve(Date.now() - opened)),
  );
  return { socket, closed, received: () => received };
}

/** Writes `text` a byte at a time, `everyMs` apart, until it is written or the socket closes. */
function trickle(socket: Socket, text: string, everyMs: number): () => void {
  let at = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || at >= text.length) return clearInterval(timer);
    socket.write(text[at] ?? '');
    at += 1;
  }, everyMs);
  return () => clearInterval(timer);
}

/** Resolves with what `promise` gave, or rejects once `ms` have gone by. */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: still open after ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

const request = (path: string) => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;

/** Waits until `count` whole answers (status line to the end of their JSON body) have arrived. */
async function answers(read: () => string, count: number): Promise<string[]> {
  for (;;) {
    const found = read().match(/HTTP\/1\.1 \d{3}[^]*?\r\n\r\n(?:\{[^]*?\}\]?\}|[^H]*)/g) ?? [];
    const whole = found.filter((answer) => /content-length: (\d+)/i.test(answer));
    if (whole.length >= count) return whole;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('a connection that takes too long', () => {
  test.each([
    [
      'sends its headers a byte at a time',
      '',
      `GET ${PAGE} HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Padding: ${'p'.repeat(200)}\r\n\r\n`,
      LIMITS.headersMs,
    ],
    [
      'sends its body a byte at a time',
      // A route anyone may call, so the server reads the body before it answers.
      'POST /auth/refreshToken HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 212\r\n\r\n',
      `{"token":"${'p'.repeat(200)}"}`,
      LIMITS.requestMs,
    ],
  ])('%s is closed at its limit', async (_case, atOnce, trickled, limitMs) => {
    const connection = await open();
    connection.socket.write(atOnce);
    // Two hundred bytes at 25 ms each would take 5 s: well past every limit.
    const stop = trickle(connection.socket, trickled, 25);
    try {
      const closedAfter = await within(connection.closed, limitMs + 3_000, 'the trickling client');
      expect(closedAfter).toBeGreaterThanOrEqual(limitMs - 50);
      // Told why, where the server still could.
      if (connection.received() !== '') expect(connection.received()).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      stop();
    }
  });

  test('that is kept alive but sends nothing more is closed once idle for its limit', async () => {
    const connection = await open();
    connection.socket.write(request(PAGE));
    await answers(connection.received, 1);
    const answeredAt = Date.now();
    await within(connection.closed, LIMITS.keepAliveMs + 3_000, 'the idle connection');
    expect(Date.now() - answeredAt).toBeGreaterThanOrEqual(LIMITS.keepAliveMs - 50);
  });
});

test('a normal client keeps its connection for the requests that follow', async () => {
  const connection = await open();
  for (let asked = 1; asked <= 3; asked += 1) {
    connection.socket.write(request(PAGE));
    const got = await within(answers(connection.received, asked), 3_000, `answer ${asked}`);
    expect(got.map((answer) => answer.slice(0, 15))).toEqual(Array(asked).fill('HTTP/1.1 200 OK'));
    expect(got.at(-1)).toMatch(/connection: keep-alive/i);
  }
  expect(connection.socket.destroyed).toBe(false);
});

test('the server as started has limits of ten to thirty seconds', () => {
  // The server's modules load under tsx, as they run.
  const built = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '-e',
      `const { server } = require('./server/app').buildServer({ mode: 'production', jwtSecret: '${'x'.repeat(40)}' });
       const { headersTimeout, requestTimeout, keepAliveTimeout } = server;
       process.stdout.write(JSON.stringify({ headersTimeout, requestTimeout, keepAliveTimeout }));`,
    ],
    { cwd: join(__dirname, '..', '..'), encoding: 'utf8' },
  );
  const limits = JSON.parse(built.stdout) as Record<string, number>;
  expect(Object.keys(limits)).toHaveLength(3);
  for (const limit of Object.values(limits)) {
    expect(limit).toBeGreaterThanOrEqual(10_000);
    expect(limit).toBeLessThanOrEqual(30_000);
  }
});
