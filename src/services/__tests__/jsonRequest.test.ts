/**
 * Reading JSON answers: on this thread (phones), and through the web's worker, whose program
 * runs here as written against the local content server over real loopback HTTP. Its messages
 * come back structured-cloned, each in a task of its own, as a browser delivers them.
 */
import { createServer } from 'node:net';

import type { ContentServer } from '../../../server/testing/startContentServer';
import { startTestServer } from '../../testing/testApp';
import type * as WebModule from '../jsonRequest.ts';
import { requestJsonHere } from '../mainThreadJson';
import { NoAnswerError, type JsonAnswer, type RequestJson } from '../types/jsonRequest';

const web = jest.requireActual<typeof WebModule>('../jsonRequest.ts');
const native = jest.requireActual<typeof import('../jsonRequest.native')>('../jsonRequest.native');

let server: ContentServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

/** Runs the worker's program in this process, with the real fetch. */
class InProcessWorker implements WebModule.WorkerLike {
  onmessage: ((event: { data: WebModule.WorkerReply }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly replies: WebModule.WorkerReply[] = [];
  readonly requests: WebModule.WorkerRequest[] = [];
  private readonly scope: {
    onmessage: ((event: { data: WebModule.WorkerRequest }) => void) | null;
    postMessage: (reply: WebModule.WorkerReply) => void;
  };

  constructor(source: string) {
    this.scope = {
      onmessage: null,
      postMessage: (reply) => {
        // One copy to look at afterwards, another for the page to build on.
        this.replies.push(structuredClone(reply));
        const copy = structuredClone(reply);
        setTimeout(() => this.onmessage?.({ data: copy }), 0);
      },
    };
    new Function('self', 'fetch', source)(this.scope, fetch);
  }

  postMessage(request: WebModule.WorkerRequest) {
    this.requests.push(request);
    const copy = structuredClone(request);
    setTimeout(() => this.scope.onmessage?.({ data: copy }), 0);
  }

  terminate() {
    this.scope.onmessage = null;
  }
}

const GET = { method: 'GET', headers: { Accept: 'application/json' } };
const pagePath = '/v2/posts?_start=0&_id=undefined&editorMode=false';

/** What the server answers, read plainly. */
async function plainAnswer(path: string): Promise<unknown> {
  return (await fetch(`${server.url}${path}`)).json();
}

function workerReader(sliceItems: number) {
  const workers: InProcessWorker[] = [];
  const read = web.createWorkerRequests(() => {
    const worker = new InProcessWorker(web.workerSource(sliceItems));
    workers.push(worker);
    return worker;
  });
  return { read, workers };
}

const readers: [string, () => RequestJson][] = [
  ['this thread', () => requestJsonHere],
  ['the phone adapter', () => native.requestJson],
  ['the worker, whole', () => workerReader(10_000).read],
  ['the worker, in slices of 2', () => workerReader(2).read],
  ['the worker, in slices of 1', () => workerReader(1).read],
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
    await server.injectFault({ path: '/v2/posts', ...fault });
    expect(await reader()(`${server.url}${pagePath}`, GET)).toEqual({ status, body });
  });

  it('fails with no answer when the connection is dropped', async () => {
    await server.injectFault({ path: '/v2/posts', drop: true });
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

describe('the worker', () => {
  it('hands a long array over in slices after the answer, nested ones after their own', async () => {
    const { read, workers } = workerReader(3);
    const answer = await read(`${server.url}${pagePath}`, GET);
    const expected = (await plainAnswer(pagePath)) as { posts: { content: unknown[] }[] };
    expect((answer.body as { value: unknown }).value).toEqual(expected);
    const [head, ...slices] = workers[0].replies;
    if (head.kind !== 'answer' || !head.body.ok) throw new Error('the answer came first');
    const sent = head.body.value as { posts: { content: unknown[] }[] };
    expect(sent.posts).toHaveLength(3);
    expect(sent.posts[0].content).toHaveLength(3);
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

  it('keeps answers apart when several are under way', async () => {
    const { read } = workerReader(2);
    const paths = [
      pagePath,
      '/v2/posts?_start=10&_id_ne=undefined&editorMode=false',
      '/v2/post?_id=1002&editorMode=false',
    ];
    const answers = await Promise.all(paths.map((path) => read(`${server.url}${path}`, GET)));
    const plain = await Promise.all(paths.map(plainAnswer));
    expect(answers.map((answer: JsonAnswer) => answer.body)).toEqual(
      plain.map((value) => ({ ok: true, value })),
    );
  });

  it("is given each address whole, read against the page's own", async () => {
    const { read, workers } = workerReader(10_000);
    const page = globalThis as { location?: unknown };
    page.location = { href: `${server.url}/saved` };
    try {
      const answer = await read(pagePath, GET);
      expect(workers[0].requests[0].url).toBe(`${server.url}${pagePath}`);
      expect(answer.body).toEqual({ ok: true, value: await plainAnswer(pagePath) });
    } finally {
      delete page.location;
    }
  });

  it('is made once, when the first GET is sent, and never sees any other method', async () => {
    const { read, workers } = workerReader(2);
    const put = {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ _id: 1001, type: 'save' }),
    };
    await read(`${server.url}/v2/toggle-save`, put);
    expect(workers).toHaveLength(0);
    await read(`${server.url}${pagePath}`, GET);
    await read(`${server.url}${pagePath}`, GET);
    expect(workers).toHaveLength(1);
    expect(workers[0].requests.map((request) => request.init.method)).toEqual(['GET', 'GET']);
  });

  test.each([
    [
      'cannot be made',
      () => {
        throw new Error('blocked');
      },
    ],
    [
      'fails to start',
      () => {
        const broken: WebModule.WorkerLike = {
          onmessage: null,
          onerror: null,
          postMessage: () => setTimeout(() => broken.onerror?.({ message: 'failed to load' }), 0),
          terminate: () => undefined,
        };
        return broken;
      },
    ],
  ])('that %s leaves the requests to this thread, then and after', async (_case, start) => {
    const made = jest.fn(start);
    const read = web.createWorkerRequests(made);
    const expected = { status: 200, body: { ok: true, value: await plainAnswer(pagePath) } };
    expect(await read(`${server.url}${pagePath}`, GET)).toEqual(expected);
    expect(await read(`${server.url}${pagePath}`, GET)).toEqual(expected);
    expect(made).toHaveBeenCalledTimes(1);
  });
});
