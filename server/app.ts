// The local content server: the content API as the app uses it, seeded in memory, plus the
// development controls that stand in for outside services.
import type { AddressInfo } from 'node:net';

import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { AccountDirectory } from './accountDirectory';
import { DEV_CONTROL_HEADER } from './dev/devControlHeader';
import { DEVELOPMENT_ONLY_JWT_SECRET } from './developmentSecret';
import { registerDevHooks } from './dev/devHooks';
import { EventSink } from './dev/eventSink';
import { FaultRules } from './dev/faultRules';
import { RequestLog } from './dev/requestLog';
import { StatusBoard } from './dev/statusDocuments';
import { sendError } from './httpErrors';
import { PostCatalog } from './postCatalog';
import { identifyReader } from './readerAuth';
import { ReaderMarks } from './readerMarks';
import { registerContentRoutes } from './routes/contentRoutes';
import { registerDevRoutes } from './routes/devRoutes';
import { registerSessionRoutes } from './routes/sessionRoutes';
import { registerUploadRoutes } from './routes/uploadRoutes';
import { registerUserRoutes } from './routes/userRoutes';
import { SEED_ACCOUNTS } from './seed/accounts';
import { SEED_POSTS } from './seed/posts';
import { repeatSeed } from './seed/repeatSeed';
import type { ServerContext, ServerMode } from './serverContext';
import { createTokenService } from './tokens';

export interface ServerOptions {
  mode: ServerMode;
  jwtSecret: string;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  /** Put in front of image paths; by default the address the server listens on. */
  publicBaseUrl?: string;
  /** Origins the browser may call from; by default any page served from this machine. */
  corsOrigins?: (string | RegExp)[];
  /** Publish times count back from here; the moment the server is built by default. */
  startedAt?: Date;
  /** Serve the sample posts this many times over (copies with new ids), for long-feed benchmarks. */
  seedRepeat?: number;
  /** How long a connection may take over its parts; the defaults suit every client here. */
  limits?: Partial<ConnectionLimits>;
}

export interface ConnectionLimits {
  /** From the connection (or the previous answer) to the end of the request's headers. */
  headersMs: number;
  /** From the connection (or the previous answer) to the end of the request's body. */
  requestMs: number;
  /** How long a kept-alive connection may wait, idle, for its next request. */
  keepAliveMs: number;
}

/** A client that trickles its headers or body, or holds a connection idle, is cut off. */
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 10_000,
};

export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 900;
export const DEFAULT_REFRESH_TOKEN_TTL_SECONDS = 30 * 24 * 60 * 60;
export const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

function positiveWholeNumber(value: number, name: string): number {
  if (!Number.isSafeInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number of seconds.`);
  }
  return value;
}

/** The address the server listens on, as a base for absolute URLs. */
function listeningBaseUrl(app: FastifyInstance): string {
  const address = app.server.address() as AddressInfo | string | null;
  if (address === null || typeof address === 'string') return 'http://127.0.0.1';
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard
    ? '127.0.0.1'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${host}:${address.port}`;
}

export function buildServer(options: ServerOptions): FastifyInstance {
  if (options.jwtSecret === '') throw new Error('A token secret is required.');
  if (options.mode === 'production' && options.jwtSecret.trim() === DEVELOPMENT_ONLY_JWT_SECRET) {
    throw new Error('Production mode refuses the development token secret.');
  }

  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.limits };
  const app = Fastify({
    logger: false,
    // Status streams stay open; closing must not wait for them.
    forceCloseConnections: true,
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: {
      headersTimeout: limits.headersMs,
      // Node looks at the limits of open connections this often (30 s unless told).
      connectionsCheckingInterval: Math.min(1_000, Math.max(50, limits.headersMs / 4)),
    },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });

  const publicBaseUrl = options.publicBaseUrl?.replace(/\/+$/, '');
  const context: ServerContext = {
    mode: options.mode,
    tokens: createTokenService({
      secret: options.jwtSecret,
      accessTokenTtlSeconds: positiveWholeNumber(
        options.accessTokenTtlSeconds ?? DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
        'accessTokenTtlSeconds',
      ),
      refreshTokenTtlSeconds: positiveWholeNumber(
        options.refreshTokenTtlSeconds ?? DEFAULT_REFRESH_TOKEN_TTL_SECONDS,
        'refreshTokenTtlSeconds',
      ),
    }),
    accounts: new AccountDirectory(SEED_ACCOUNTS),
    catalog: new PostCatalog(
      repeatSeed(SEED_POSTS, options.seedRepeat ?? 1),
      options.startedAt ?? new Date(),
    ),
    marks: new ReaderMarks(),
    status: new StatusBoard(),
    faults: new FaultRules(),
    requests: new RequestLog(),
    events: new EventSink(),
    baseUrl: () => publicBaseUrl ?? listeningBaseUrl(app),
  };

  const corsOrigins = options.corsOrigins ?? [LOOPBACK_ORIGIN];
  app.register(cors, {
    origin: corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', DEV_CONTROL_HEADER],
    maxAge: 600,
  });

  app.addHook('onRequest', (request) => identifyReader(request, context.tokens, context.accounts));
  if (options.mode === 'development') registerDevHooks(app, context);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendError(reply, status, error.message);
    process.stderr.write(
      `${request.method} ${request.url} failed: ${error.stack ?? error.message}\n`,
    );
    return sendError(reply, 500, 'Something went wrong.');
  });
  app.setNotFoundHandler((request, reply) =>
    sendError(reply, 404, `No route for ${request.method} ${request.url.split('?')[0]}.`),
  );

  registerContentRoutes(app, context);
  registerSessionRoutes(app, context);
  registerUserRoutes(app, context);
  registerUploadRoutes(app);
  if (options.mode === 'development') registerDevRoutes(app, context, corsOrigins);

  return app;
}
