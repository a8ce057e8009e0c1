// Starts the content server in a child process on a free loopback port, for Jest and browser
// tests. Everything goes over real HTTP, exactly as the app talks to it.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

import { DEV_CONTROL_HEADERS } from '../dev/devControlHeader';
import type { FaultSpec } from '../dev/faultRules';
import type { LoggedRequest } from '../dev/requestLog';
import type { StatusChange, StatusDocuments } from '../dev/statusDocuments';
import type { ConnectionLimits } from '../app';
import type { ServerMode } from '../serverContext';

export { DEV_CONTROL_HEADERS } from '../dev/devControlHeader';

export type { FaultSpec } from '../dev/faultRules';
export type { LoggedRequest } from '../dev/requestLog';
export type { StatusChange, StatusDocuments } from '../dev/statusDocuments';

/** A type rather than an interface, so it also fits record types with an index signature. */
export type SessionRecord = {
  jwt: string;
  refresh?: string;
  user: {
    id: number;
    username: string;
    firstName: string;
    lastName: string;
    email: string;
    provider: string;
    freshchatId?: string;
    role: { name: string };
  };
};

export interface StartOptions {
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  /** "development" (the default) has the controls below; "production" answers them with 404. */
  mode?: ServerMode;
  /** The sample posts served this many times over, for a long feed. */
  seedRepeat?: number;
  /** Shorter connection limits, for a test that waits for one to pass. */
  limits?: Partial<ConnectionLimits>;
}

export interface ContentServer {
  /** e.g. "http://127.0.0.1:41234", without a trailing slash. */
  url: string;
  /** Kills the server and resolves once it has exited. */
  stop(): Promise<void>;
  /** Seed data, saves, chat ids, status documents, faults, the request log and events. */
  reset(): Promise<void>;
  injectFault(fault: FaultSpec): Promise<void>;
  clearFaults(): Promise<void>;
  setStatus(change: StatusChange): Promise<StatusDocuments>;
  /** Every request received, oldest first, leaving out the development controls. */
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** A real development sign-in through the sign-in callback. */
  signIn(email: string): Promise<SessionRecord>;
  /** An access token for a seeded account; a negative lifetime gives an expired one. */
  accessTokenFor(email: string, options?: { expiresInSeconds?: number }): Promise<string>;
}

const REPO_ROOT = join(__dirname, '..', '..');
const MAIN = join(REPO_ROOT, 'server', 'main.ts');
const READY_LINE = /^Content server listening on (http:\/\/\S+)$/m;
const START_TIMEOUT_MS = 30_000;
const STOP_GRACE_MS = 5_000;

function waitForReady(child: ChildProcess, output: () => string): Promise<string> {
  return new Promise((resolve, reject) => {
    let stdout = '';
    const timer = setTimeout(() => {
      finish(new Error(`The content server did not start in time.\n${output()}`));
    }, START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      stdout += chunk.toString();
      const url = READY_LINE.exec(stdout)?.[1];
      if (url !== undefined) finish(null, url);
    };
    const onExit = (code: number | null) =>
      finish(new Error(`The content server exited (${code}) before it started.\n${output()}`));
    function finish(error: Error | null, url?: string) {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.off('exit', onExit);
      if (error) reject(error);
      else resolve(url as string);
    }
    child.stdout?.on('data', onData);
    child.once('exit', onExit);
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
    child.once('exit', () => {
      clearTimeout(force);
      child.stdin?.destroy();
      child.stdout?.destroy();
      child.stderr?.destroy();
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export async function startContentServer(options: StartOptions = {}): Promise<ContentServer> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DAYLARK_SERVER_MODE: options.mode ?? 'development',
    // NODE_ENV=production alone makes a production server: a caller's own must not.
    NODE_ENV: options.mode ?? 'development',
    // A fresh secret per server, so no token outlives its test run.
    JWT_SECRET: randomBytes(32).toString('hex'),
    // The server ends itself if this process dies without stopping it.
    DAYLARK_STOP_ON_STDIN_END: '1',
  };
  if (options.accessTokenTtlSeconds !== undefined) {
    env.ACCESS_TOKEN_TTL_SECONDS = String(options.accessTokenTtlSeconds);
  }
  if (options.seedRepeat !== undefined) env.DAYLARK_SEED_REPEAT = String(options.seedRepeat);
  const { headersMs, requestMs, keepAliveMs } = options.limits ?? {};
  if (headersMs !== undefined) env.HEADERS_TIMEOUT_MS = String(headersMs);
  if (requestMs !== undefined) env.REQUEST_TIMEOUT_MS = String(requestMs);
  if (keepAliveMs !== undefined) env.KEEP_ALIVE_TIMEOUT_MS = String(keepAliveMs);
  if (options.refreshTokenTtlSeconds !== undefined) {
    env.REFRESH_TOKEN_TTL_SECONDS = String(options.refreshTokenTtlSeconds);
  }

  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: REPO_ROOT,
    env,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  // The end of what the server said on stderr, to explain a failed start.
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-10_000);
  });

  let url: string;
  try {
    url = await waitForReady(child, () => stderr);
  } catch (error) {
    await stopChild(child);
    throw error;
  }
  // Keep reading, so a chatty server never blocks on a full pipe.
  child.stdout?.resume();

  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${url}${path}`, {
      method,
      headers: {
        ...DEV_CONTROL_HEADERS,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return JSON.parse(text) as T;
  }

  let stopped: Promise<void> | undefined;

  return {
    url,
    stop: () => (stopped ??= stopChild(child)),
    reset: async () => {
      await call('POST', '/__dev/reset');
    },
    injectFault: async (fault) => {
      await call('POST', '/__dev/faults', fault);
    },
    clearFaults: async () => {
      await call('DELETE', '/__dev/faults');
    },
    setStatus: (change) => call<StatusDocuments>('PUT', '/__dev/status', change),
    requests: () => call<LoggedRequest[]>('GET', '/__dev/requests'),
    clearRequests: async () => {
      await call('DELETE', '/__dev/requests');
    },
    signIn: (email) =>
      call<SessionRecord>(
        'GET',
        `/auth/googlemobile/callback?access_token=${encodeURIComponent(`dev:${email}`)}` +
          `&userInfo=${encodeURIComponent(JSON.stringify({ email }))}`,
      ),
    accessTokenFor: async (email, { expiresInSeconds } = {}) =>
      (await call<{ jwt: string }>('POST', '/__dev/tokens', { email, expiresInSeconds })).jwt,
  };
}
