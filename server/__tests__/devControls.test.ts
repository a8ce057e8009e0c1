/** @jest-environment node */
// The development controls: staged faults, status documents, the request log, the accounts, the
// analytics sink, reset, CORS and the JSON-only error answers.
import { SEED_ACCOUNTS } from '../seed/accounts';
import { requestJson } from '../testing/requestJson';
import {
  startContentServer,
  type ContentServer,
  type FaultSpec,
  type StatusDocuments,
} from '../testing/startContentServer';
import { at } from '../../src/testing/at';

// The limit covers the hooks as well as the tests, so starting the server in beforeAll must fit in
// it too. The polling loops in the stall test have no limit of their own; if the server never logs
// the request, this timeout is what fails the test.
jest.setTimeout(30_000);

/**
 * The `_id` here is the text "undefined", not a missing value. The request log test compares this
 * exact string and its parsed query, so a change here must be carried into the expected `query`
 * there.
 */
const FEED = '/v2/posts?_start=0&_id=undefined&editorMode=false';
/**
 * A staged 401 without a body must answer exactly this, while a staged 500 without a body answers
 * "Injected fault." A client that reacts to the token message can therefore be driven by a bare
 * status.
 */
const INVALID_TOKEN = { statusCode: 401, error: 'Unauthorized', message: 'Invalid token.' };
/**
 * This is compared with toEqual against the whole document after a reset, so a field added to the
 * server's defaults has to be added here too.
 */
const DEFAULT_STATUS: StatusDocuments = {
  config: { maintenance: false },
  updates: { buildVersion: 1, force: false },
};

/**
 * One server serves all the tests of this file, so whatever a test stages or stores stays on it
 * until something clears it.
 */
let server: ContentServer;

beforeAll(async () => {
  server = await startContentServer();
});
afterAll(() => server.stop());
// Several tests compare whole lists and documents, such as an empty request log or a sink with
// exactly three events. They hold only because each test starts from the reset state.
beforeEach(() => server.reset());

/**
 * The path is appended to the server's address as it stands, so it must begin with a slash. `T` is
 * only a claim to the compiler; nothing checks the body against it, which is why the tests assert
 * on its content.
 */
const call = <T = unknown>(path: string, options: Parameters<typeof requestJson>[1] = {}) =>
  requestJson<T>(`${server.url}${path}`, options);

/**
 * Used after a staged fault to show that nothing is left of it. It sends a real feed request, so
 * it would itself use up a fault still waiting, and it adds an entry to the request log.
 */
async function expectNormalFeed() {
  const answer = await call<{ posts: unknown[] }>(FEED);
  expect(answer.status).toBe(200);
  expect(answer.body.posts).toHaveLength(10);
}

describe('faults', () => {
  // Each row gives a name, the fault without its path, then the expected status, content type and
  // a check on the raw body text. The path is left out because the test below adds the same one to
  // every row.
  test.each<[string, Omit<FaultSpec, 'path'>, number, RegExp, (text: string) => void]>([
    [
      'a status with a body',
      { status: 503, body: { statusCode: 503, message: 'busy' } },
      503,
      /^application\/json/,
      (text) => expect(JSON.parse(text)).toEqual({ statusCode: 503, message: 'busy' }),
    ],
    [
      'a bare status',
      { status: 500 },
      500,
      /^application\/json/,
      (text) =>
        expect(JSON.parse(text)).toEqual({
          statusCode: 500,
          error: 'Internal Server Error',
          message: 'Injected fault.',
        }),
    ],
    [
      'a bare 401, which reads as an expired session',
      { status: 401 },
      401,
      /^application\/json/,
      (text) => expect(JSON.parse(text)).toEqual(INVALID_TOKEN),
    ],
    [
      'a body alone, as a 200',
      { body: { posts: [], endReached: true } },
      200,
      /^application\/json/,
      (text) => expect(JSON.parse(text)).toEqual({ posts: [], endReached: true }),
    ],
    [
      // Odd content is staged through a fault: a post of one megabyte-long word.
      'a body of two megabytes',
      { body: { posts: [{ id: 1, content: [{ text: 'y'.repeat(2 ** 21) }] }] } },
      200,
      /^application\/json/,
      (text) => expect(text.length).toBeGreaterThan(2 ** 21),
    ],
    [
      'a malformed body',
      { malformed: true },
      200,
      /^application\/json/,
      (text) => expect(() => JSON.parse(text)).toThrow(),
    ],
    [
      'a text sent as it is',
      { text: '{"posts": [], "extra": [[[1]]]}' },
      200,
      /^application\/json/,
      (text) => expect(text).toBe('{"posts": [], "extra": [[[1]]]}'),
    ],
    [
      'an HTML error page',
      { html: true, status: 502 },
      502,
      /^text\/html/,
      (text) => expect(text).toMatch(/^<!DOCTYPE html>.*502/s),
    ],
  ])('%s answers the next request only', async (_name, fault, status, type, checkBody) => {
    // No row sets `times`, so this relies on a fault lasting for one request by default. With a
    // larger default the normal feed check at the end would fail.
    await server.injectFault({ path: '/v2/posts', ...fault });
    // Plain fetch is used rather than `call` because the malformed and HTML rows must be read as
    // text. A response body can be read only once, so the text is taken once and handed to the
    // row's check.
    const response = await fetch(`${server.url}${FEED}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(type);
    checkBody(await response.text());
    await expectNormalFeed();
  });

  // Fetch rejects only when the exchange itself fails; an error status would still resolve. The
  // rejection therefore shows that the connection ended without an HTTP answer.
  test('a dropped connection gets no answer at all', async () => {
    await server.injectFault({ path: '/v2/posts', drop: true });
    await expect(fetch(`${server.url}${FEED}`)).rejects.toThrow();
    await expectNormalFeed();
  });

  // The last column is what the client should have received when the stall sets in: null for not
  // even headers, an empty string for headers alone, or the part of the body sent. Half of the 13
  // characters of `{"posts": []}` is rounded down to 6, which gives `{"post`.
  test.each<[string, Omit<FaultSpec, 'path'>, string | null]>([
    ['sends nothing at all', { stall: 'silent' }, null],
    ['sends its headers and no body', { stall: 'headers' }, ''],
    ['sends half a body', { stall: 'half', text: '{"posts": []}' }, '{"post'],
  ])('a stalled answer %s and holds the connection', async (_name, fault, sent) => {
    await server.injectFault({ path: '/v2/posts', ...fault });
    // A stalled answer doesn't end by itself, so the client has to end it. Without the abort
    // below, `read` would stay pending and the test would never finish.
    const controller = new AbortController();
    const response = fetch(`${server.url}${FEED}`, { signal: controller.signal });
    let headers: Response | null = null;
    let body = '';
    // The reader runs in the background while the test goes on, filling `headers` and `body` as
    // data arrives. Its error is caught at once and becomes the result, so the later abort causes
    // no unhandled rejection and can still be inspected. If the server wrongly finished the
    // answer, the result would be "the answer ended" and the final match would fail.
    const read = (async () => {
      headers = await response;
      const reader = headers.body!.getReader();
      for (;;) {
        const chunk = await reader.read();
        if (chunk.done) throw new Error('the answer ended');
        body += new TextDecoder().decode(chunk.value);
      }
    })().catch((error: unknown) => error);
    // Once the server has the stalled request (it took the fault), the next one is answered
    // as usual meanwhile. Sent any earlier, the next one could reach the server first.
    while ((await server.requests()).length === 0) {
      // The log shows that the request has arrived, which the client can't tell from its own side
      // when the stall is silent. Control requests don't appear in the log, so this polling can't
      // end the loop by itself.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // The stalled request is still open at this point, so a normal answer here shows that one held
    // connection doesn't block others.
    await expectNormalFeed();
    // Bytes already sent may not have been read yet, so the test waits for them before comparing.
    // For the empty string the length condition is false from the start and only the headers are
    // awaited; for null there is nothing to wait for.
    while (sent !== null && (headers === null || body.length < sent.length)) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // In the silent case the headers are still missing although a complete second request has been
    // answered in the meantime.
    if (sent === null) expect(headers).toBeNull();
    else expect(body).toBe(sent);
    // The abort must come after the body check, since it ends the reader. The error it leaves in
    // `read` has to mention the abort, which proves that the connection was open until now.
    controller.abort();
    expect(String(await read)).toMatch(/abort/i);
  });

  test('a delay holds the normal answer back, or the injected one', async () => {
    // A fault with only a delay changes no content: the usual page of ten must still arrive, just
    // later.
    await server.injectFault({ path: '/v2/posts', delayMs: 300 });
    let started = Date.now();
    await expectNormalFeed();
    // The bound is 290 rather than 300 to leave 10 ms for rounding in timers and clocks. There is
    // no upper bound, so a slow machine doesn't fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    // With a status beside the delay, the injected 504 is held back in the same way instead of the
    // normal page.
    await server.injectFault({ path: '/v2/posts', delayMs: 300, status: 504 });
    started = Date.now();
    expect((await call(FEED)).status).toBe(504);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  test('`times` counts matching requests; other paths and the query do not matter', async () => {
    // The count starts at two. `/v2/post` shares the prefix but is another path and takes nothing;
    // `/v2/posts` takes the first and the same path with a query takes the second, so the fourth
    // request is normal again.
    await server.injectFault({ path: '/v2/posts', status: 500, times: 2 });
    expect((await call('/v2/post?_id=1001')).status).toBe(200);
    expect((await call('/v2/posts')).status).toBe(500);
    expect((await call(FEED)).status).toBe(500);
    await expectNormalFeed();
  });

  test('clearing drops the faults still waiting', async () => {
    // None of the five is used before the clearing, so a single one left over would turn the next
    // feed request into a 500.
    await server.injectFault({ path: '/v2/posts', status: 500, times: 5 });
    await server.clearFaults();
    await expectNormalFeed();
  });

  test('a browser preflight neither uses up a fault nor is hurt by it', async () => {
    await server.injectFault({ path: '/v2/posts', status: 500 });
    // Node's fetch sends no preflight of its own, so the OPTIONS request is written by hand. The
    // fault is staged for one request: the 204 shows that it didn't hit the preflight, and the 500
    // afterwards shows that it was still waiting.
    const preflight = await fetch(`${server.url}/v2/posts`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect((await call(FEED)).status).toBe(500);
  });

  // The specs are typed as unknown because some of them break the FaultSpec type on purpose. The
  // last row keeps the controls themselves out of reach of faults.
  test.each<[string, unknown]>([
    ['no path', { status: 500 }],
    ['a path without a leading slash', { path: 'v2/posts' }],
    ['a path with a query', { path: '/v2/posts?_start=0' }],
    ['zero times', { path: '/v2/posts', times: 0 }],
    ['a status that is no HTTP status', { path: '/v2/posts', status: 42 }],
    ['an unknown field', { path: '/v2/posts', explode: true }],
    ['a development control', { path: '/__dev/status', status: 500 }],
  ])('a fault with %s is refused', async (_name, fault) => {
    // The route is called directly, not through `injectFault`, so that the status and body of the
    // refusal can be checked.
    const answer = await call('/__dev/faults', { method: 'POST', body: fault });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ statusCode: 400, error: 'Bad Request' });
  });
});

describe('status documents', () => {
  test('partial changes merge into the two documents, and reset restores them', async () => {
    expect((await call('/__dev/status')).body).toEqual(DEFAULT_STATUS);
    await server.setStatus({ config: { maintenance: true } });
    // The answer combines three sources: maintenance from the call before, build version 7 from
    // this one, and `force` from the defaults. Replacing a document instead of merging it would
    // lose one of them.
    expect(await server.setStatus({ updates: { buildVersion: 7 } })).toEqual({
      config: { maintenance: true },
      updates: { buildVersion: 7, force: false },
    });
    await server.reset();
    expect((await call('/__dev/status')).body).toEqual(DEFAULT_STATUS);
  });

  // The last row puts a valid `force` beside an unknown field. Since the status must stay at its
  // defaults, a change has to be checked as a whole before any part of it is applied.
  test.each<[string, unknown]>([
    ['a maintenance flag that is text', { config: { maintenance: 'yes' } }],
    ['a build number that is text', { updates: { buildVersion: '2' } }],
    ['an unknown document', { banner: { text: 'hi' } }],
    ['an unknown field', { updates: { force: true, soon: true } }],
  ])('%s is refused and changes nothing', async (_name, change) => {
    const answer = await call('/__dev/status', { method: 'PUT', body: change });
    expect(answer.status).toBe(400);
    expect((await call('/__dev/status')).body).toEqual(DEFAULT_STATUS);
  });

  test('the stream sends the whole document at once and after every change', async () => {
    const aborter = new AbortController();
    // Fetch resolves as soon as the headers arrive, while the body stays open. That is why the
    // headers can be checked here and the events read one by one afterwards.
    const response = await fetch(`${server.url}/__dev/status/stream`, {
      headers: { Origin: 'http://localhost:8081' },
      signal: aborter.signal,
    });
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');

    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    // Text that has been received but not yet handed out. Chunks needn't line up with events: one
    // may carry two of them or only part of one.
    let buffer = '';
    // Looks for a data line in the buffer first and reads from the network only when there is
    // none. If two events came in one chunk, the first call returns the first and the second call
    // finds the other without reading.
    const nextEvent = async (): Promise<unknown> => {
      for (;;) {
        const match = /^data: (.*)$/m.exec(buffer);
        if (match) {
          // Cuts off everything up to the end of the matched line, so the same event isn't
          // returned twice.
          buffer = buffer.slice(buffer.indexOf(match[0]) + match[0].length);
          return JSON.parse(at(match, 1));
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('The stream ended.');
        // The `stream` option makes the decoder hold back a character whose bytes are split
        // between two chunks.
        buffer += decoder.decode(value, { stream: true });
      }
    };

    try {
      // No change has been made yet, so this first event can only come from opening the stream.
      expect(await nextEvent()).toEqual(DEFAULT_STATUS);
      await server.setStatus({ updates: { buildVersion: 3, force: true } });
      expect(await nextEvent()).toEqual({
        config: { maintenance: false },
        updates: { buildVersion: 3, force: true },
      });
      // A reset counts as a change too, so an open stream must be told about the restored
      // defaults.
      await server.reset();
      expect(await nextEvent()).toEqual(DEFAULT_STATUS);
    } finally {
      // This runs even when an expectation fails, so the endless response isn't left open for the
      // tests that follow. Cancelling a reader whose request was aborted may reject, and that
      // error is of no interest here.
      aborter.abort();
      await reader.cancel().catch(() => undefined);
    }
  });
});

describe('the request log', () => {
  test('records what came, oldest first, without the controls or preflights', async () => {
    // Signing in comes before the log is cleared, so that anything it sends can't show up in the
    // exact list below.
    const session = await server.signIn('reader@daylark.test');
    await server.clearRequests();

    await call(FEED);
    await call('/v2/saved-posts?_start=0', { token: session.jwt });
    // The header is present but names nobody, so the entry must have `hasAuthorization` true and
    // `userId` null. The two fields are recorded independently.
    await call('/v2/posts?_start=10&_id_ne=null', { token: 'forged' });
    await call('/__dev/status');
    await fetch(`${server.url}/v2/posts`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    await call('/v2/toggle-save', {
      method: 'PUT',
      token: session.jwt,
      body: { _id: 1001, type: 'save' },
    });

    // The whole list is compared, so an entry for the control call or the preflight would fail the
    // test. `url` keeps the query as it was sent, `path` drops it, and `query` holds the values as
    // text.
    expect(await server.requests()).toEqual([
      {
        method: 'GET',
        url: FEED,
        path: '/v2/posts',
        query: { _start: '0', _id: 'undefined', editorMode: 'false' },
        hasAuthorization: false,
        userId: null,
      },
      {
        method: 'GET',
        url: '/v2/saved-posts?_start=0',
        path: '/v2/saved-posts',
        query: { _start: '0' },
        hasAuthorization: true,
        userId: session.user.id,
      },
      {
        method: 'GET',
        url: '/v2/posts?_start=10&_id_ne=null',
        path: '/v2/posts',
        query: { _start: '10', _id_ne: 'null' },
        hasAuthorization: true,
        userId: null,
      },
      {
        method: 'PUT',
        url: '/v2/toggle-save',
        path: '/v2/toggle-save',
        query: {},
        hasAuthorization: true,
        userId: session.user.id,
      },
    ]);

    await server.clearRequests();
    expect(await server.requests()).toEqual([]);
  });

  test('reset empties it', async () => {
    await call(FEED);
    await server.reset();
    expect(await server.requests()).toEqual([]);
  });
});

test('the accounts list gives each seeded account for the sign-in picker', async () => {
  const { body } = await call('/__dev/accounts');
  // The expected list is built from the seed, so new accounts need no change here. The comparison
  // also fixes the order and fails if another field of an account is sent along.
  expect(body).toEqual(
    SEED_ACCOUNTS.map((account) => ({
      email: account.email,
      name: `${account.firstName} ${account.lastName}`,
      role: account.role.name,
    })),
  );
});

test('the event sink keeps objects and arrays of them, in order, until reset', async () => {
  expect((await call('/__dev/events', { method: 'POST', body: { event: 'a' } })).body).toEqual({
    received: 1,
    tooLarge: 0,
  });
  // The counts are for this request alone: two received, not three, although one event is stored
  // already.
  expect(
    (await call('/__dev/events', { method: 'POST', body: [{ event: 'b' }, { event: 'c' }] })).body,
  ).toEqual({ received: 2, tooLarge: 0 });
  // A bare number is neither an object nor an array of objects. The three events read back below
  // show that it left nothing behind.
  expect((await call('/__dev/events', { method: 'POST', body: 5 })).status).toBe(400);

  const { body } = await call<{ receivedAt: string; body: unknown }[]>('/__dev/events');
  expect(body.map((event) => event.body)).toEqual([{ event: 'a' }, { event: 'b' }, { event: 'c' }]);
  // Parsing the time and writing it again gives the same text only if it was already in full ISO
  // form, with milliseconds and a Z.
  for (const event of body) expect(new Date(event.receivedAt).toISOString()).toBe(event.receivedAt);

  await server.reset();
  expect((await call('/__dev/events')).body).toEqual([]);
});

test("the sink also takes the analytics client's form batches and answers as the service does", async () => {
  // Sends one form field, `data`, holding JSON as text. The encoding is needed because a raw `&`,
  // `+` or `%` in the JSON would change how the form is parsed.
  const post = (kind: string, data: string) =>
    fetch(`${server.url}/__dev/events/${kind}/?ip=1`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Origin: 'http://localhost:8081',
      },
      body: `data=${encodeURIComponent(data)}`,
    });
  const tracked = await post(
    'track',
    JSON.stringify([{ event: 'app:init', properties: { token: 't' } }]),
  );
  expect(tracked.status).toBe(200);
  expect(await tracked.json()).toBe(1);
  expect(tracked.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  expect((await post('engage', JSON.stringify([{ $set: { dark_mode: true } }]))).status).toBe(200);
  // The form itself is well formed here and only the JSON inside it is broken, which must still be
  // a 400.
  expect((await post('track', '{not json')).status).toBe(400);

  const { body } = await call<{ body: unknown }[]>('/__dev/events');
  // The batches are unpacked into single events, and the last part of the path is stored with each
  // as `kind`. The rejected batch leaves no entry.
  expect(body.map((event) => event.body)).toEqual([
    { kind: 'track', event: 'app:init', properties: { token: 't' } },
    { kind: 'engage', $set: { dark_mode: true } },
  ]);
});

describe('only callers that no page elsewhere can imitate change the development state', () => {
  const READER = 'reader@daylark.test';

  // What a cross-site form or a no-CORS fetch can send: simple content types, no custom header.
  const crossSite: [string, Record<string, string>, string | undefined][] = [
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'a=1'],
    ['a text body', { 'Content-Type': 'text/plain' }, '{"config":{"maintenance":true}}'],
    ['a multipart form', { 'Content-Type': 'multipart/form-data; boundary=x' }, '--x--'],
    ['no body at all', {}, undefined],
  ];
  // Routes that change or issue something. A new one of that sort belongs in this list, so that it
  // is tried with all four kinds of request.
  const routes: [string, string][] = [
    ['POST', '/__dev/reset'],
    ['PUT', '/__dev/status'],
    ['POST', '/__dev/faults'],
    ['DELETE', '/__dev/faults'],
    ['DELETE', '/__dev/requests'],
    ['POST', '/__dev/events'],
    ['DELETE', '/__dev/events'],
    ['POST', '/__dev/tokens'],
  ];

  // Pairs each of the 8 routes with each of the 4 requests, which makes 32 tests. Flattening the
  // rows loses the type of each column, hence the casts in the test body.
  test.each(routes.flatMap(([method, path]) => crossSite.map((send) => [method, path, ...send])))(
    '%s %s with %s is refused',
    async (method, path, _what, headers, body) => {
      const response = await fetch(`${server.url}${path as string}`, {
        method: method as string,
        headers: { Origin: 'https://elsewhere.example', ...(headers as Record<string, string>) },
        body: body as string | undefined,
      });
      expect(response.status).toBe(403);
      expect(await response.json()).toMatchObject({ statusCode: 403, error: 'Forbidden' });
    },
  );

  test('a refused reset leaves the saves and the status as they were', async () => {
    const token = await server.accessTokenFor(READER);
    // Taken from the feed rather than written as a fixed id, so the test doesn't depend on which
    // post is seeded first.
    const first = at((await call<{ posts: { id: number }[] }>(FEED)).body.posts, 0);
    const toggled = await call('/v2/toggle-save', {
      method: 'PUT',
      token,
      body: { _id: first.id, type: 'save' },
    });
    expect(toggled.status).toBe(200);
    await server.setStatus({ config: { maintenance: true } });
    // No Origin is sent here, so the content type and the missing custom header are enough for the
    // refusal.
    const refused = await fetch(`${server.url}/__dev/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: '',
    });
    expect(refused.status).toBe(403);
    expect((await call('/__dev/status')).body).toMatchObject({ config: { maintenance: true } });
    // Saves and status are separate pieces of state, so both are read back; a reset that ran
    // before the refusal would have emptied this list.
    const saved = await call<{ posts: { id: number }[] }>('/v2/saved-posts?_start=0', { token });
    expect(saved.body.posts.map((post) => post.id)).toEqual([first.id]);
  });

  // Either sign is enough alone: the first row has no custom header, the second no body or content
  // type. The charset parameter must not stop the JSON type from being recognised.
  test.each<[string, RequestInit]>([
    ['a JSON body', { headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: '{}' }],
    ['the custom header', { headers: { 'X-Daylark-Dev': '1' } }],
  ])('a reset with %s goes through', async (_how, init) => {
    // The status is moved off its defaults first. Otherwise the comparison at the end would pass
    // even if the reset did nothing.
    await server.setStatus({ config: { maintenance: true } });
    const response = await fetch(`${server.url}/__dev/reset`, { method: 'POST', ...init });
    expect(response.status).toBe(200);
    expect((await call('/__dev/status')).body).toEqual(DEFAULT_STATUS);
  });

  test('reading stays open to every caller', async () => {
    for (const path of ['/__dev/status', '/__dev/requests', '/__dev/accounts', '/__dev/events']) {
      expect((await fetch(`${server.url}${path}`)).status).toBe(200);
    }
  });

  test('a page on this machine may send the custom header after a preflight', async () => {
    const response = await fetch(`${server.url}/__dev/reset`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-daylark-dev',
      },
    });
    expect(response.status).toBe(204);
    // Header names are case-insensitive, so the list is lowered before the search. A missing
    // header becomes an empty string and fails the expectation instead of throwing.
    expect((response.headers.get('access-control-allow-headers') ?? '').toLowerCase()).toContain(
      'x-daylark-dev',
    );
  });

  // These batches are forms without the custom header, so the sender is judged by its Origin
  // instead. The second row sends the text "null", which must not be taken for a missing header as
  // in the last row.
  test.each([
    ['a page elsewhere', 'https://elsewhere.example', 403],
    ['a page without an origin', 'null', 403],
    ['a page on this machine', 'http://127.0.0.1:8081', 200],
    ['a tool, which sends no origin', undefined, 200],
  ])("the analytics SDK's form batches from %s", async (_who, origin, status) => {
    const response = await fetch(`${server.url}/__dev/events/track/?ip=1`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        ...(origin === undefined ? {} : { Origin: origin }),
      },
      body: `data=${encodeURIComponent(JSON.stringify([{ event: 'app:init' }]))}`,
    });
    expect(response.status).toBe(status);
    const kept = (await call<unknown[]>('/__dev/events')).body;
    // The stored events are checked as well as the status, so a batch that is refused must not
    // have been kept.
    expect(kept).toHaveLength(status === 200 ? 1 : 0);
  });
});

test('the event sink refuses an event too large to keep, and keeps the rest of its batch', async () => {
  // One title of 100,000 characters takes the event over the limit; the small event beside it
  // shows that the limit applies per event and not to the batch.
  const huge = { event: 'post:viewed', properties: { title: 'x'.repeat(100_000) } };
  const answer = await call('/__dev/events', { method: 'POST', body: [huge, { event: 'small' }] });
  expect(answer.body).toEqual({ received: 1, tooLarge: 1 });
  const form = await fetch(`${server.url}/__dev/events/track/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `data=${encodeURIComponent(JSON.stringify([huge]))}`,
  });
  // The SDK would send a refused batch again and again; it is taken and the event dropped.
  expect(form.status).toBe(200);
  // The small event is the only one left, so the oversized one was dropped on both ways in,
  // including the form that was answered with a 200.
  const kept = (await call<{ body: unknown }[]>('/__dev/events')).body;
  expect(kept.map((event) => event.body)).toEqual([{ event: 'small' }]);
});

describe('CORS', () => {
  test('a preflight from a page on this machine may send Authorization and JSON', async () => {
    const response = await fetch(`${server.url}/v2/toggle-save`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Turns a comma-separated header into lower-case names, so `PUT, GET` becomes `put` and `get`.
    // The expected methods below are in lower case for that reason.
    const allowed = (name: string) =>
      (response.headers.get(name) ?? '').toLowerCase().split(/\s*,\s*/);
    expect(allowed('access-control-allow-headers')).toEqual(
      expect.arrayContaining(['authorization', 'content-type']),
    );
    expect(allowed('access-control-allow-methods')).toEqual(
      expect.arrayContaining(['put', 'get', 'post']),
    );
  });

  test.each([
    ['a page on this machine', 'http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['a page elsewhere', 'https://example.com', null],
  ])('a request from %s', async (_name, origin, allowedOrigin) => {
    // The allowed origin must repeat the caller's own address, port included. For a page elsewhere
    // the header has to be absent, which `get` reports as null.
    const response = await fetch(`${server.url}${FEED}`, { headers: { Origin: origin } });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowedOrigin);
  });
});

describe('errors are JSON, never HTML', () => {
  // The last two rows call the same route: a JSON type with broken content is a 400, while a type
  // the route doesn't take is a 415.
  test.each<[string, string, RequestInit, number]>([
    ['an unknown route', '/v3/everything', {}, 404],
    ['an unknown upload', '/uploads/../../package.json', {}, 404],
    ['an upload that is not in the catalogue', '/uploads/secret.png', {}, 404],
    [
      'a body that is not JSON',
      '/auth/refreshToken',
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"token":' },
      400,
    ],
    [
      'a body of another type',
      '/auth/refreshToken',
      { method: 'POST', headers: { 'Content-Type': 'text/csv' }, body: 'token' },
      415,
    ],
  ])('%s', async (_name, path, init, status) => {
    const response = await fetch(`${server.url}${path}`, init);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    // The message only has to be a string, so its wording can change freely, while `statusCode`
    // must agree with the HTTP status.
    expect(await response.json()).toMatchObject({
      statusCode: status,
      message: expect.any(String),
    });
  });
});
