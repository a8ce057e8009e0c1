// Development controls: status documents, staged faults, the request log, the accounts for the
// sign-in picker, an analytics sink and a token minter for tests. Never registered in production.
import type { ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { DEV_CONTROL_HEADER } from '../dev/devControlHeader';
import { sendError } from '../httpErrors';
import type { FaultSpec } from '../dev/faultRules';
import type { StatusChange, StatusDocuments } from '../dev/statusDocuments';
import type { ServerContext } from '../serverContext';

const DEV_PREFIX = '/__dev/';

export const isDevPath = (path: string) => path === '/__dev' || path.startsWith(DEV_PREFIX);

export { DEV_CONTROL_HEADER } from '../dev/devControlHeader';

/** The analytics ingestion routes, which the web analytics SDK posts as forms. */
const FORM_ROUTES = new Set([`${DEV_PREFIX}events/track/`, `${DEV_PREFIX}events/engage/`]);

const READ_ONLY_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

const isJson = (contentType: string | undefined) =>
  /^application\/json\s*(;|$)/i.test(contentType ?? '');

const originAllowed = (origin: string, allowed: (string | RegExp)[]) =>
  allowed.some((rule) => (typeof rule === 'string' ? rule === origin : rule.test(origin)));

/**
 * Whether a request may change the development state. A cross-site form or a no-CORS fetch can
 * send neither a JSON content type nor a custom header, so either one proves the caller is not a
 * page elsewhere. The SDK's form posts carry neither; the browser names their page in Origin, so
 * those are taken from no page at all (tools) or from an allowed page only.
 */
const FAULT_BODY_LIMIT_BYTES = 16 * 1024 * 1024;

export function mayChangeDevState(
  request: { method: string; path: string; headers: Record<string, string | string[] | undefined> },
  allowedOrigins: (string | RegExp)[],
): boolean {
  if (READ_ONLY_METHODS.has(request.method)) return true;
  const header = (name: string) => {
    const value = request.headers[name];
    return Array.isArray(value) ? value[0] : value;
  };
  if (FORM_ROUTES.has(request.path) && request.method === 'POST') {
    const origin = header('origin');
    return origin === undefined || originAllowed(origin, allowedOrigins);
  }
  const custom = header(DEV_CONTROL_HEADER);
  return isJson(header('content-type')) || (custom !== undefined && custom !== '');
}

const statusChangeSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    properties: {
      config: {
        type: 'object',
        additionalProperties: false,
        properties: { maintenance: { type: 'boolean' } },
      },
      updates: {
        type: 'object',
        additionalProperties: false,
        properties: { buildVersion: { type: 'number' }, force: { type: 'boolean' } },
      },
    },
  },
} as const;

const faultSchema = {
  body: {
    type: 'object',
    required: ['path'],
    additionalProperties: false,
    properties: {
      path: { type: 'string', pattern: '^/[^?#]*$' },
      times: { type: 'integer', minimum: 1, maximum: 10_000 },
      status: { type: 'integer', minimum: 200, maximum: 599 },
      body: {},
      malformed: { type: 'boolean' },
      html: { type: 'boolean' },
      delayMs: { type: 'integer', minimum: 0, maximum: 120_000 },
      drop: { type: 'boolean' },
      text: { type: 'string' },
      stall: { enum: ['silent', 'headers', 'half'] },
    },
  },
} as const;

const tokenSchema = {
  body: {
    type: 'object',
    required: ['email'],
    additionalProperties: false,
    properties: {
      email: { type: 'string' },
      expiresInSeconds: { type: 'integer', minimum: -86_400, maximum: 31_536_000 },
    },
  },
} as const;

const KEEP_ALIVE_MS = 15_000;

export function registerDevRoutes(
  app: FastifyInstance,
  context: ServerContext,
  allowedOrigins: (string | RegExp)[],
): void {
  const { status, faults, requests, events, accounts, marks, tokens } = context;
  const streams = new Set<ServerResponse>();

  app.addHook('onRequest', async (request, reply) => {
    const [path = ''] = request.url.split('?');
    if (!isDevPath(path)) return;
    if (
      !mayChangeDevState({ method: request.method, path, headers: request.headers }, allowedOrigins)
    ) {
      return sendError(
        reply,
        403,
        `Development controls that change state need a JSON body or the ${DEV_CONTROL_HEADER} header.`,
      );
    }
  });

  // Open status streams would otherwise hold the server open on close.
  app.addHook('preClose', async () => {
    for (const stream of streams) stream.end();
    streams.clear();
  });

  app.get(`${DEV_PREFIX}status`, async () => status.current());

  app.put<{ Body: StatusChange }>(
    `${DEV_PREFIX}status`,
    { schema: statusChangeSchema },
    async (request) => status.update(request.body),
  );

  // Server-sent events: the whole document at once and again after every change.
  app.get(`${DEV_PREFIX}status/stream`, (request, reply) => {
    reply.hijack();
    const stream = reply.raw;
    const corsHeaders = Object.entries(reply.getHeaders()).filter(
      (entry): entry is [string, string | number | string[]] => entry[1] !== undefined,
    );
    stream.writeHead(200, {
      // The CORS headers were set on the reply before it was taken over.
      ...Object.fromEntries(corsHeaders),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
    });
    const send = (documents: StatusDocuments) =>
      stream.write(`data: ${JSON.stringify(documents)}\n\n`);
    stream.write('retry: 1000\n\n');
    send(status.current());
    streams.add(stream);
    const unsubscribe = status.subscribe(send);
    const keepAlive: unknown = setInterval(() => stream.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    // The browser journeys type-check this file under DOM timers too, where the id is a number.
    (keepAlive as { unref?: () => void }).unref?.();
    request.raw.on('close', () => {
      clearInterval(keepAlive as Parameters<typeof clearInterval>[0]);
      unsubscribe();
      streams.delete(stream);
    });
  });

  app.get(`${DEV_PREFIX}faults`, async () => ({ faults: faults.list() }));

  app.post<{ Body: FaultSpec }>(
    `${DEV_PREFIX}faults`,
    // A staged answer may be as large as the odd content it stands for (a 10 MB post).
    { schema: faultSchema, bodyLimit: FAULT_BODY_LIMIT_BYTES },
    async (request, reply) => {
      if (isDevPath(request.body.path)) {
        return sendError(reply, 400, 'Faults cannot be set on the development controls.');
      }
      faults.add(request.body);
      return reply.code(201).send({ faults: faults.list() });
    },
  );

  app.delete(`${DEV_PREFIX}faults`, async () => {
    faults.clear();
    return { faults: [] };
  });

  app.post(`${DEV_PREFIX}reset`, async () => {
    marks.reset();
    accounts.reset();
    faults.clear();
    requests.clear();
    events.clear();
    status.reset();
    return { reset: true };
  });

  app.get(`${DEV_PREFIX}requests`, async () => requests.list());

  app.delete(`${DEV_PREFIX}requests`, async () => {
    requests.clear();
    return [];
  });

  app.get(`${DEV_PREFIX}accounts`, async () =>
    accounts.all().map(({ email, firstName, lastName, role }) => ({
      email,
      name: `${firstName} ${lastName}`,
      role: role.name,
    })),
  );

  app.post<{ Body: unknown }>(`${DEV_PREFIX}events`, async (request, reply) => {
    // JSON objects or arrays of them; a bare number or text is no event.
    if (typeof request.body !== 'object' || request.body === null) {
      return sendError(reply, 400, 'Events are sent as a JSON object or array.');
    }
    // Events too large to keep are counted, not kept.
    return reply.code(201).send(events.add(request.body));
  });

  // The web analytics client speaks the analytics service's own ingestion format: form bodies
  // whose `data` field is a JSON batch, answered with 200 and 1 as the service does.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
  for (const kind of ['track', 'engage'] as const) {
    app.post<{ Body: { data?: unknown } }>(
      `${DEV_PREFIX}events/${kind}/`,
      async (request, reply) => {
        let batch: unknown;
        try {
          batch = JSON.parse(String(request.body?.data ?? ''));
        } catch {
          return sendError(reply, 400, 'The data field is not JSON.');
        }
        if (typeof batch !== 'object' || batch === null) {
          return sendError(reply, 400, 'The data field holds no events.');
        }
        const items = Array.isArray(batch) ? batch : [batch];
        events.add(items.map((item: unknown) => ({ kind, ...(item as object) })));
        return reply.code(200).send(1);
      },
    );
  }

  app.get(`${DEV_PREFIX}events`, async () => events.list());

  app.delete(`${DEV_PREFIX}events`, async () => {
    events.clear();
    return [];
  });

  // Tests mint tokens of any lifetime, already expired ones among them.
  app.post<{ Body: { email: string; expiresInSeconds?: number } }>(
    `${DEV_PREFIX}tokens`,
    { schema: tokenSchema },
    async (request, reply) => {
      const account = accounts.byEmail(request.body.email);
      if (account === undefined) return sendError(reply, 404, 'No account with that email.');
      return { jwt: await tokens.issue('access', account.id, request.body.expiresInSeconds) };
    },
  );
}
