// Development hooks that run before any route: the request log and the staged faults.
import { STATUS_CODES } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { errorBody, INVALID_TOKEN_MESSAGE } from '../httpErrors';
import { readerOf } from '../readerAuth';
import { isDevPath } from '../routes/devRoutes';
import type { ServerContext } from '../serverContext';
import type { FaultSpec } from './faultRules';

/** What a broken JSON answer looks like: cut off half way. */
const MALFORMED_BODY = '{"posts": [{"id": ';

const htmlErrorPage = (status: number) =>
  `<!DOCTYPE html><html><head><title>${status} ${STATUS_CODES[status] ?? 'Error'}</title></head>` +
  `<body><h1>${status} ${STATUS_CODES[status] ?? 'Error'}</h1><p>The gateway could not reach the server.</p></body></html>`;

/** A page of posts, for a stalled answer to send half of. */
const STALLED_PAGE = JSON.stringify({
  posts: [{ id: 1, title: 'An answer that never ends', content: [] }],
  endReached: false,
});

/**
 * Takes the answer over and never finishes it; the connection stays until the client gives up
 * or the server closes.
 */
function stallAnswer(fault: FaultSpec, reply: FastifyReply): void {
  const headers = Object.entries(reply.getHeaders()).filter(
    (entry): entry is [string, string | number | string[]] => entry[1] !== undefined,
  );
  reply.hijack();
  if (fault.stall === 'silent') return;
  const raw = reply.raw;
  // The CORS headers were set on the reply before it was taken over.
  raw.writeHead(fault.status ?? 200, {
    ...Object.fromEntries(headers),
    'Content-Type': 'application/json; charset=utf-8',
  });
  if (fault.stall === 'headers') {
    raw.flushHeaders();
    return;
  }
  const body = fault.text ?? STALLED_PAGE;
  raw.write(body.slice(0, Math.floor(body.length / 2)));
}

async function answerWithFault(fault: FaultSpec, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    reply.hijack();
    reply.raw.socket?.destroy();
    return true;
  }
  if (fault.stall) {
    stallAnswer(fault, reply);
    return true;
  }
  if (fault.text !== undefined) {
    await reply
      .code(fault.status ?? 200)
      .type('application/json; charset=utf-8')
      .send(fault.text);
    return true;
  }
  if (fault.html) {
    const status = fault.status ?? 500;
    await reply.code(status).type('text/html; charset=utf-8').send(htmlErrorPage(status));
    return true;
  }
  if (fault.malformed) {
    await reply.code(200).type('application/json; charset=utf-8').send(MALFORMED_BODY);
    return true;
  }
  if (fault.status !== undefined || fault.body !== undefined) {
    const status = fault.status ?? 200;
    // A bare 401 looks exactly like an expired session, which is what tests stage it for.
    const body =
      fault.body !== undefined
        ? fault.body
        : errorBody(status, status === 401 ? INVALID_TOKEN_MESSAGE : 'Injected fault.');
    await reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(body));
    return true;
  }
  return false;
}

export function registerDevHooks(app: FastifyInstance, context: ServerContext): void {
  app.addHook('onRequest', async (request, reply) => {
    const [path = ''] = request.url.split('?');
    // Preflights are the browser's business, not the app's.
    if (request.method === 'OPTIONS' || isDevPath(path)) return;
    const reader = readerOf(request);
    context.requests.record({
      method: request.method,
      url: request.url,
      path,
      query: { ...(request.query as Record<string, string | string[]>) },
      hasAuthorization: reader.hasAuthorization,
      userId: reader.account?.id ?? null,
    });
    const fault = context.faults.take(path);
    if (fault !== undefined && (await answerWithFault(fault, reply))) return reply;
  });
}
