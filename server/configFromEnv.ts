// Reads the server's settings from the environment, refusing what would be unsafe.
import type { ConnectionLimits, ServerOptions } from './app';
import { LOOPBACK_ORIGIN } from './app';
import { DEVELOPMENT_ONLY_JWT_SECRET } from './developmentSecret';

export { DEVELOPMENT_ONLY_JWT_SECRET } from './developmentSecret';

/** Bytes of a token secret that are not whitespace: a secret of spaces is no secret. */
const MIN_SECRET_BYTES = 32;

function secretBytes(secret: string): number {
  return Buffer.byteLength(secret.replace(/\s/g, ''), 'utf8');
}

export interface ListenSettings {
  port: number;
  host: string;
}

export interface ServerConfig {
  listen: ListenSettings;
  server: ServerOptions;
  /** Exit when standard input closes, so a server started by a test dies with its parent. */
  stopOnStdinEnd: boolean;
}

type Env = Record<string, string | undefined>;

function wholeNumber(env: Env, name: string, fallback: number | undefined): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, not "${raw}".`);
  return Number(raw);
}

/** Limits given in milliseconds; each one left out keeps its default. */
function connectionLimits(env: Env): Partial<ConnectionLimits> {
  const named = {
    headersMs: wholeNumber(env, 'HEADERS_TIMEOUT_MS', undefined),
    requestMs: wholeNumber(env, 'REQUEST_TIMEOUT_MS', undefined),
    keepAliveMs: wholeNumber(env, 'KEEP_ALIVE_TIMEOUT_MS', undefined),
  };
  const limits: Partial<ConnectionLimits> = {};
  for (const [name, value] of Object.entries(named) as [
    keyof ConnectionLimits,
    number | undefined,
  ][]) {
    // Zero would turn a limit off, which is what these are here to prevent.
    if (value === 0) throw new Error(`A connection limit must be above zero (${name}).`);
    if (value !== undefined) limits[name] = value;
  }
  return limits;
}

function corsOrigins(env: Env): (string | RegExp)[] {
  const extra = (env.CORS_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  return [LOOPBACK_ORIGIN, ...extra];
}

export function configFromEnv(env: Env): ServerConfig {
  const named = env.DAYLARK_SERVER_MODE ?? 'production';
  if (named !== 'development' && named !== 'production') {
    throw new Error(`DAYLARK_SERVER_MODE must be "development" or "production", not "${named}".`);
  }
  // A deployment says NODE_ENV=production; that alone must never leave the development
  // sign-in and token minting open, whatever else is set.
  const mode = env.NODE_ENV === 'production' ? 'production' : named;
  const secret = env.JWT_SECRET ?? '';
  if (mode === 'production' && secret === '') {
    throw new Error(
      `JWT_SECRET must be set in production mode, to at least ${MIN_SECRET_BYTES} bytes that are not spaces.`,
    );
  }
  if (secret !== '' && secretBytes(secret) < MIN_SECRET_BYTES) {
    throw new Error(`JWT_SECRET must have at least ${MIN_SECRET_BYTES} bytes that are not spaces.`);
  }
  // The development secret is public: anyone could sign an editor's token with it.
  if (mode === 'production' && secret.trim() === DEVELOPMENT_ONLY_JWT_SECRET) {
    throw new Error(
      'JWT_SECRET is the committed development secret; production mode needs a secret of its own.',
    );
  }
  const port = wholeNumber(env, 'PORT', 1337) ?? 1337;
  if (port > 65535) throw new Error(`PORT must be at most 65535, not ${port}.`);

  return {
    listen: { port, host: env.HOST || '127.0.0.1' },
    server: {
      mode,
      jwtSecret: secret === '' ? DEVELOPMENT_ONLY_JWT_SECRET : secret,
      accessTokenTtlSeconds: wholeNumber(env, 'ACCESS_TOKEN_TTL_SECONDS', undefined),
      refreshTokenTtlSeconds: wholeNumber(env, 'REFRESH_TOKEN_TTL_SECONDS', undefined),
      publicBaseUrl: env.PUBLIC_BASE_URL || undefined,
      corsOrigins: corsOrigins(env),
      seedRepeat: wholeNumber(env, 'DAYLARK_SEED_REPEAT', undefined),
      limits: connectionLimits(env),
    },
    stopOnStdinEnd: env.DAYLARK_STOP_ON_STDIN_END === '1',
  };
}
