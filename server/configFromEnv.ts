// Reads the server's settings from the environment, refusing what would be unsafe.
import type { ServerOptions } from './app';
import { LOOPBACK_ORIGIN } from './app';
import { DEVELOPMENT_ONLY_JWT_SECRET } from './developmentSecret';

export { DEVELOPMENT_ONLY_JWT_SECRET } from './developmentSecret';

const MIN_PRODUCTION_SECRET_LENGTH = 32;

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

function corsOrigins(env: Env): (string | RegExp)[] {
  const extra = (env.CORS_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  return [LOOPBACK_ORIGIN, ...extra];
}

export function configFromEnv(env: Env): ServerConfig {
  const mode = env.DAYLARK_SERVER_MODE ?? 'production';
  if (mode !== 'development' && mode !== 'production') {
    throw new Error(`DAYLARK_SERVER_MODE must be "development" or "production", not "${mode}".`);
  }
  const secret = env.JWT_SECRET ?? '';
  if (mode === 'production' && secret.length < MIN_PRODUCTION_SECRET_LENGTH) {
    throw new Error(
      `JWT_SECRET must be set to at least ${MIN_PRODUCTION_SECRET_LENGTH} characters in production mode.`,
    );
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
    },
    stopOnStdinEnd: env.DAYLARK_STOP_ON_STDIN_END === '1',
  };
}
