/**
 * Reading JSON answers: on this thread (phones), and through the web's worker, whose program
 * runs here against the local content server over real loopback HTTP. Its messages come back
 * structured-cloned, each in a task of its own, as a browser delivers them.
 */
import { createServer } from 'node:net';

import { setUpTestServer } from '../../testing/testApp';
import type * as WebModule from '../jsonRequest.ts';
import { MAX_NESTING } from '../jsonBody';
import { createRequestHere, requestJsonHere } from '../mainThreadJson';
import {
  serveRequests,
  type WorkerReply,
  type WorkerRequest,
  type WorkerScope,
} from '../requestWorkerProgram';
import { NoAnswerError, type JsonAnswer, type RequestJson } from '../types/jsonRequest';
import { at } from '../../testing/at';

const web = jest.requireActual<typeof WebModule>('../jsonRequest.ts');
const native = jest.requireActual<typeof import('../jsonRequest.native')>('../jsonRequest.native');

const server = setUpTestServer();

/**
 * Runs the worker's program in this process, with the real fetch. Its start can be held, as a
 * browser holds a worker's start while the page's thread is busy: until `start()`, nothing it
 * is sent reaches its program, and it has not said that it runs.
 */
class InProcessWorker implements WebModule.WorkerLike {
  onmessage: ((event: { data: WorkerReply }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly replies: WorkerReply[] = [];
  readonly requests: WorkerRequest[] = [];
  private readonly scope: WorkerScope;
  private started = false;
  private readonly held: WorkerRequest[] = [];

  constructor(
    private readonly sliceItems?: number,
    { held = false } = {},
  ) {
    this.scope = {
      onmessage: null,
      postMessage: (reply) => {
        // One copy to look at afterwards, another for the page to build on.
        this.replies.push(structuredClone(reply));
        const copy = structuredClone(reply);
        setTimeout(() => this.onmessage?.({ data: copy }), 0);
      },
    };
    if (!held) this.start();
  }

  start() {
    if (this.started) return;
    this.started = true;
    serveRequests(this.scope, { sliceItems: this.sliceItems });
    for (const copy of this.held.splice(0)) this.deliver(copy);
  }

  postMessage(request: WorkerRequest) {
    this.requests.push(request);
    const copy = structuredClone(request);
    if (this.started) this.deliver(copy);
    else this.held.push(copy);
  }

  terminate() {
    this.scope.onmessage = null;
  }

  private deliver(copy: WorkerRequest) {
    setTimeout(() => this.scope.onmessage?.({ data: copy }), 0);
  }
}

const GET = { method: 'GET', headers: { Accept: 'application/json' } };
const pagePath = '/v2/posts?_start=0&_id=undefined&editorMode=false';

/** What the server answers, read plainly. */
async function plainAnswer(path: string): Promise<unknown> {
  return (await fetch(`${server.url}${path}`)).json();
}

const until = async (done: () => boolean) => {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 1));
};

function workerReader(
  sliceItems: number,
  {
    held = false,
    parseHereUpTo,
    idleMs,
  }: { held?: boolean; parseHereUpTo?: number; idleMs?: number } = {},
) {
  const workers: InProcessWorker[] = [];
  const read = web.createWorkerRequests(
    () => {
      const worker = new InProcessWorker(sliceItems, { held });
      workers.push(worker);
      return worker;
    },
    { parseHereUpTo, idleMs },
  );
  return { read, workers };
}

/** Whether the page has heard that the worker runs (from then on GETs are sent from it). */
const saidRunning = (worker: InProcessWorker) => worker.replies.some((r) => r.kind === 'running');

/**
 * A reader whose worker already runs, so that requests are sent from the worker: a first GET
 * makes it, and the page has heard from it before the reader is handed out.
 */
async function runningWorkerReader(sliceItems: number, idleMs?: number) {
  const reader = workerReader(sliceItems, { idleMs });
  await reader.read(`${server.url}/v2/post?_id=1002&editorMode=false`, GET);
  await until(() => saidRunning(at(reader.workers, 0)));
  // The message reached the page in a task of its own, after it was recorded.
  await new Promise((resolve) => setTimeout(resolve, 0));
  at(reader.workers, 0).requests.length = 0;
  at(reader.workers, 0).replies.length = 0;
  return reader;
}

const lazily = (make: () => Promise<{ read: RequestJson }>): RequestJson => {
  let made: Promise<{ read: RequestJson }> | null = null;
  return async (url, init) => {
    made ??= make();
    return (await made).read(url, init);
  };
};

/** A 550 KB page whose one paragraph holds a link in a link, 5,000 deep. */
const DEEP_PAGE = (() => {
  const depth = 5000;
  const open = Array.from(
    { length: depth },
    (_, i) => `{"type":"link","url":"https://deep.example/${'x'.repeat(80)}/${i}","children":[`,
  ).join('');
  const inner = '{"type":"text","text":"the bottom"}';
  const nested = open + inner + ']}'.repeat(depth);
  return `{"posts":[{"id":1,"title":"Deep","content":[{"type":"paragraph","children":[${nested}]}]}],"endReached":true}`;
})();

/** Levels of arrays and records in a value, the value itself being the first. */
function depthOf(value: unknown): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 1]];
  for (let next = stack.pop(); next; next = stack.pop()) {
    const [item, level] = next;
    if (typeof item !== 'object' || item === null) continue;
    deepest = Math.max(deepest, level);
    for (const child of Object.values(item)) stack.push([child, level + 1]);
  }
  return deepest;
}

const readers: [string, () => RequestJson][] = [
  ['this thread', () => requestJsonHere],
  ['the phone adapter', () => native.requestJson],
  ['the worker, whole', () => lazily(() => runningWorkerReader(10_000))],
  ['the worker, in slices of 2', () => lazily(() => runningWorkerReader(2))],
  ['the worker, in slices of 1', () => lazily(() => runningWorkerReader(1))],
  // Its worker never gets to run.
  ['this thread while the worker starts', () => workerReader(2, { held: true }).read],
  // The worker takes over the GET, or asks for it again once the page finds its body too long.
  ['this thread, then the worker', () => workerReader(2, { parseHereUpTo: 0 }).read],
];

describe.each(readers)('an answer read by %s', (_name, reader) => {
  it('is the page of posts the server sent, every post and block in order', async () => {
    const answer = await reader()(`${server.url}${pagePath}`, GET);
    expect(answer).toEqual({ status: 200, body: { ok: true, value: await plainAnswer(pagePath) } });
  });

  test.each([
    [
      'an error answer',
      { status: 401, body: { statusCode: 401, message: 'Invalid token.' } },
      401,
      { ok: true, value: { statusCode: 401, message: 'Invalid token.' } },
    ],
    ['a body that is not JSON', { malformed: true }, 200, { ok: false }],
    ['an HTML error page', { html: true, status: 502 }, 502, { ok: false }],
  ] as const)('keeps %s as the server sent it', async (_case, fault, status, body) => {
    // Twice: a GET sent from the page may be asked for again from the worker.
    await server.injectFault({ path: '/v2/posts', times: 2, ...fault });
    expect(await reader()(`${server.url}${pagePath}`, GET)).toEqual({ status, body });
  });

  it('fails with no answer when the connection is dropped', async () => {
    await server.injectFault({ path: '/v2/posts', drop: true, times: 2 });
    await expect(reader()(`${server.url}${pagePath}`, GET)).rejects.toBeInstanceOf(NoAnswerError);
  });

  it('fails with no answer when nothing listens', async () => {
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as { port: number };
        probe.close(() => resolve(free));
      });
    });
    await expect(reader()(`http://127.0.0.1:${port}/v2/posts`, GET)).rejects.toBeInstanceOf(
      NoAnswerError,
    );
  });
});

// A worker held back never reads a body too long for the page: every other reader does.
describe.each(readers.filter(([name]) => name !== 'this thread while the worker starts'))(
  'a deep answer read by %s',
  (_name, reader) => {
    it('settles an answer nested 5,000 deep, cut at the depth the blocks can draw', async () => {
      await server.injectFault({ path: '/v2/posts', text: DEEP_PAGE, times: 2 });
      const answer = await reader()(`${server.url}${pagePath}`, GET);
      expect(answer.status).toBe(200);
      if (!answer.body.ok) throw new Error('the deep page is JSON');
      const page = answer.body.value as { posts: { id: number; title: string }[] };
      expect(page.posts.map(({ id, title }) => ({ id, title }))).toEqual([
        { id: 1, title: 'Deep' },
      ]);
      expect(depthOf(page)).toBe(MAX_NESTING);
    });
  },
);

describe('the worker', () => {
  it('hands a long array over in slices after the answer, nested ones after their own', async () => {
    const { read, workers } = await runningWorkerReader(3);
    const answer = await read(`${server.url}${pagePath}`, GET);
    const expected = (await plainAnswer(pagePath)) as { posts: { content: unknown[] }[] };
    expect((answer.body as { value: unknown }).value).toEqual(expected);
    const [head, ...slices] = at(workers, 0).replies;
    if (head === undefined) throw new Error('no reply');
    if (head.kind !== 'answer' || !head.body.ok) throw new Error('the answer came first');
    const sent = head.body.value as { posts: { content: unknown[] }[] };
    expect(sent.posts).toHaveLength(3);
    expect(at(sent.posts, 0).content).toHaveLength(3);
    expect(slices).toHaveLength(head.slices);
    // The posts beyond the third come first; their bodies' tails only after them.
    expect(slices[0]).toMatchObject({ kind: 'slice', path: ['posts'] });
    const firstTailOfALaterPost = slices.findIndex(
      (slice) => slice.kind === 'slice' && slice.path[0] === 'posts' && Number(slice.path[1]) >= 3,
    );
    const lastPostsSlice = slices
      .map((slice) => slice.kind === 'slice' && slice.path.length === 1)
      .lastIndexOf(true);
    expect(firstTailOfALaterPost).toBeGreaterThan(lastPostsSlice);
  });

  const paths = [
    pagePath,
    '/v2/posts?_start=10&_id_ne=undefined&editorMode=false',
    '/v2/post?_id=1002&editorMode=false',
  ];
  test.each([
    ['sent from it', () => runningWorkerReader(2)],
    [
      // The pages (some 20 KB) are asked for again from the worker, the single post read here.
      'sent from the page while it starts',
      async () => workerReader(2, { parseHereUpTo: 10_000 }),
    ],
  ])('keeps answers apart when several are under way, %s', async (_case, make) => {
    const { read } = await make();
    const answers = await Promise.all(paths.map((path) => read(`${server.url}${path}`, GET)));
    const plain = await Promise.all(paths.map(plainAnswer));
    expect(answers.map((answer: JsonAnswer) => answer.body)).toEqual(
      plain.map((value) => ({ ok: true, value })),
    );
  });

  test.each([
    ['sent from it', () => runningWorkerReader(10_000)],
    ['sent from the page, then from it', async () => workerReader(10_000, { parseHereUpTo: 0 })],
  ])("is given each address whole, read against the page's own, %s", async (_case, make) => {
    const { read, workers } = await make();
    const page = globalThis as { location?: unknown };
    page.location = { href: `${server.url}/saved` };
    try {
      const answer = await read(pagePath, GET);
      expect(at(at(workers, 0).requests, 0).url).toBe(`${server.url}${pagePath}`);
      expect(answer.body).toEqual({ ok: true, value: await plainAnswer(pagePath) });
    } finally {
      delete page.location;
    }
  });

  it('while it starts, a GET goes out from the page at once and is read there', async () => {
    const { read, workers } = workerReader(2, { held: true });
    const expected = await plainAnswer(pagePath);
    await server.clearRequests();
    // The worker never gets to run: nothing waits for it.
    expect(await read(`${server.url}${pagePath}`, GET)).toEqual({
      status: 200,
      body: { ok: true, value: expected },
    });
    expect(workers).toHaveLength(1);
    expect(at(workers, 0).requests).toEqual([]);
    expect((await server.requests()).map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${pagePath}`,
    ]);
  });

  it('while it starts, a body too long for the page is left unread and asked for again from it', async () => {
    const { read, workers } = workerReader(2, { held: true, parseHereUpTo: 1000 });
    const expected = await plainAnswer(pagePath);
    await server.clearRequests();
    const answer = read(`${server.url}${pagePath}`, GET);
    await until(() => workers[0]?.requests.length === 1);
    expect(await server.requests()).toHaveLength(1);
    at(workers, 0).start();
    expect(await answer).toEqual({ status: 200, body: { ok: true, value: expected } });
    expect((await server.requests()).map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${pagePath}`,
      `GET ${pagePath}`,
    ]);
  });

  it('takes over a GET sent from the page once it runs, when no answer has begun to come', async () => {
    const { read, workers } = workerReader(10_000, { held: true });
    const expected = await plainAnswer(pagePath);
    await server.clearRequests();
    // The page's request would wait on the server for longer than the test may take.
    await server.injectFault({ path: '/v2/posts', delayMs: 60_000 });
    const answer = read(`${server.url}${pagePath}`, GET);
    await until(() => workers.length === 1);
    while ((await server.requests()).length === 0) await new Promise((r) => setTimeout(r, 5));
    at(workers, 0).start();
    expect(await answer).toEqual({ status: 200, body: { ok: true, value: expected } });
    expect(at(workers, 0).requests.map((request) => request.url)).toEqual([
      `${server.url}${pagePath}`,
    ]);
    expect(at(workers, 0).replies.map((reply) => reply.kind)).toEqual(['running', 'answer']);
    expect(await server.requests()).toHaveLength(2);
  });

  it('is made once, when the first GET is sent, and never sees any other method', async () => {
    const { read, workers } = workerReader(2, { parseHereUpTo: 0 });
    const put = {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ _id: 1001, type: 'save' }),
    };
    await read(`${server.url}/v2/toggle-save`, put);
    expect(workers).toHaveLength(0);
    await read(`${server.url}${pagePath}`, GET);
    await until(() => saidRunning(at(workers, 0)));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await read(`${server.url}${pagePath}`, GET);
    await read(`${server.url}/v2/toggle-save`, put);
    expect(workers).toHaveLength(1);
    // The first GET, too long for the page, asked again from the worker; then one sent from it.
    expect(at(workers, 0).requests.map((request) => request.init.method)).toEqual(['GET', 'GET']);
    expect((await server.requests()).map((r) => r.method)).toEqual([
      'PUT',
      'GET',
      'GET',
      'GET',
      'PUT',
    ]);
  });

  const failingToStart = () => {
    const broken: WebModule.WorkerLike = {
      onmessage: null,
      onerror: null,
      postMessage: () => setTimeout(() => broken.onerror?.({ message: 'failed to load' }), 0),
      terminate: () => undefined,
    };
    return broken;
  };
  test.each([
    [
      'cannot be made',
      () => {
        throw new Error('blocked');
      },
    ],
    ['fails to start', failingToStart],
  ])('that %s leaves the requests to this thread, then and after', async (_case, start) => {
    const made = jest.fn(start);
    const read = web.createWorkerRequests(made, { parseHereUpTo: 0 });
    const expected = { status: 200, body: { ok: true, value: await plainAnswer(pagePath) } };
    expect(await read(`${server.url}${pagePath}`, GET)).toEqual(expected);
    expect(await read(`${server.url}${pagePath}`, GET)).toEqual(expected);
    expect(made).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a GET asked for again from it', { parseHereUpTo: 0 }, false],
    ['a request it was to send', {}, true],
  ])(
    'that fails with %s under way has the GET sent again from this thread',
    async (_case, options, running) => {
      const expected = await plainAnswer(pagePath);
      let worker: InProcessWorker | null = null;
      const read = web.createWorkerRequests(() => {
        worker = new InProcessWorker(undefined, { held: true });
        return worker;
      }, options);
      const first = read(`${server.url}/v2/post?_id=1002&editorMode=false`, GET);
      await until(() => worker !== null);
      const made = worker as unknown as InProcessWorker;
      if (running) {
        made.start();
        await first;
        await until(() => saidRunning(made));
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      await server.clearRequests();
      const answer = read(`${server.url}${pagePath}`, GET);
      // A running worker is handed the request at once; it fails before its program reads it.
      if (!running) await until(() => made.requests.length === 2);
      expect(made.requests.at(-1)?.url).toBe(`${server.url}${pagePath}`);
      made.onerror?.({ message: 'the worker crashed' });
      expect(await answer).toEqual({ status: 200, body: { ok: true, value: expected } });
      const asked = (await server.requests()).filter((r) => r.path === '/v2/posts');
      // Once from the page after the worker failed; before that from the page too, whose body was
      // too long for it and whose second asking was lost with the worker.
      expect(asked.map((r) => r.method)).toEqual(running ? ['GET'] : ['GET', 'GET']);
    },
  );
});

const IDLE_MS = 300;

const impatientReaders: [string, () => RequestJson][] = [
  ['this thread', () => createRequestHere(IDLE_MS)],
  ['the worker', () => lazily(() => runningWorkerReader(10_000, IDLE_MS))],
  [
    'this thread while the worker starts',
    () => workerReader(2, { held: true, idleMs: IDLE_MS }).read,
  ],
];

describe.each(impatientReaders)('an answer that stops coming, read by %s', (_name, reader) => {
  test.each([
    ['no answer at all', { stall: 'silent' }],
    ['headers and no body', { stall: 'headers' }],
    ['half a body', { stall: 'half' }],
  ] as const)('with %s fails as a request with no answer', async (_case, fault) => {
    await server.injectFault({ path: '/v2/posts', ...fault, times: 2 });
    const failure = await reader()(`${server.url}${pagePath}`, GET).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NoAnswerError);
    expect(String((failure as Error).message)).toMatch(/sent nothing/);
  });

  it('never sends a save toggle that stops coming a second time', async () => {
    await server.injectFault({ path: '/v2/toggle-save', stall: 'headers', times: 2 });
    await server.clearRequests();
    const put = {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ _id: 1001, type: 'save' }),
    };
    await expect(reader()(`${server.url}/v2/toggle-save`, put)).rejects.toBeInstanceOf(
      NoAnswerError,
    );
    const toggles = (await server.requests()).filter((r) => r.path === '/v2/toggle-save');
    expect(toggles).toHaveLength(1);
  });

  it('is not cut while the answer is only slow to start', async () => {
    await server.injectFault({ path: '/v2/posts', delayMs: IDLE_MS / 2, times: 2 });
    const answer = await reader()(`${server.url}${pagePath}`, GET);
    expect(answer.body).toEqual({ ok: true, value: await plainAnswer(pagePath) });
  });
});

describe('a worker that never gets to run', () => {
  it('settles a GET handed to it as a request with no answer', async () => {
    const { read, workers } = workerReader(2, { held: true, parseHereUpTo: 0, idleMs: IDLE_MS });
    const failure = await read(`${server.url}${pagePath}`, GET).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NoAnswerError);
    // It was handed the GET, whose body was too long for the page, and never read it.
    expect(at(workers, 0).requests).toHaveLength(1);
    expect(at(workers, 0).replies).toEqual([]);
  });
});

describe('a long answer from the worker', () => {
  /** A worker that runs at once and answers only when told, as the test says. */
  function scriptedWorker() {
    const sent: WorkerRequest[] = [];
    const worker: WebModule.WorkerLike = {
      onmessage: null,
      onerror: null,
      postMessage: (request) => sent.push(request),
      terminate: () => undefined,
    };
    const say = (reply: WorkerReply) => worker.onmessage?.({ data: reply });
    const read = web.createWorkerRequests(
      () => {
        setTimeout(() => say({ kind: 'running' }), 0);
        return worker;
      },
      { idleMs: IDLE_MS },
    );
    return { read, sent, say };
  }

  const tick = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('keeps the page waiting while it says the answer is still coming', async () => {
    const { read, sent, say } = scriptedWorker();
    // Held on the server, the GET sent from the page is handed to the worker once it runs.
    await server.injectFault({ path: '/v2/posts', delayMs: 5000 });
    const answer = read(`${server.url}${pagePath}`, GET);
    await until(() => sent.length === 1);
    // Three times the page's patience, with word from the worker every 100 ms.
    for (let waited = 0; waited < IDLE_MS * 3; waited += 100) {
      await tick(100);
      say({ id: at(sent, 0).id, kind: 'progress' });
    }
    say({
      id: at(sent, 0).id,
      kind: 'answer',
      status: 200,
      body: { ok: true, value: 1 },
      slices: 0,
    });
    expect(await answer).toEqual({ status: 200, body: { ok: true, value: 1 } });
  });

  it('settles as no answer once the worker has gone quiet', async () => {
    const { read, sent } = scriptedWorker();
    await server.injectFault({ path: '/v2/posts', delayMs: 5000 });
    const failure = await read(`${server.url}${pagePath}`, GET).catch((e: unknown) => e);
    expect(sent).toHaveLength(1);
    expect(failure).toBeInstanceOf(NoAnswerError);
  });
});

describe('the worker program', () => {
  it('settles an answer it cannot hand over as a failed answer', async () => {
    const replies: WorkerReply[] = [];
    const scope: WorkerScope = {
      onmessage: null,
      postMessage: (reply) => {
        // The first answer cannot be cloned, as a value too deep for the browser would be.
        if (reply.kind === 'answer' && reply.body.ok) throw new Error('could not be cloned');
        replies.push(reply);
      },
    };
    serveRequests(scope);
    scope.onmessage?.({
      data: { id: 7, url: `${server.url}${pagePath}`, init: GET, idleMs: 5000 },
    });
    await until(() => replies.length === 2);
    expect(replies).toEqual([
      { kind: 'running' },
      { id: 7, kind: 'answer', status: 200, body: { ok: false }, slices: 0 },
    ]);
  });
});
