/**
 * The web analytics client in Mixpanel's JavaScript mode, sending over real HTTP to a loopback
 * sink that stands where the local content server's event sink is: what it receives is the
 * contract that sink has to accept.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { MIXPANEL_INIT, pointContentApiAt } from '../../config/settings';
// The web client itself: without the extension the test platform picks the native one.
import { createAnalyticsClient } from '../analyticsClient.ts';
import { storage } from '../storage';
import type { AnalyticsClient } from '../types/analytics';

jest.unmock('mixpanel-react-native');
// The test platform picks uuid's browser build, which is an ES module; Node's build is the same.
jest.mock('uuid', () =>
  jest.requireActual(`${__dirname}/../../../node_modules/uuid/dist/index.js`),
);

/** The JavaScript mode's own queues: what the client has yet to send, by endpoint. */
const { MixpanelQueueManager } = jest.requireActual<{
  MixpanelQueueManager: { getQueue(token: string, endpoint: string): Record<string, unknown>[] };
}>('mixpanel-react-native/javascript/mixpanel-queue');
const queued = (endpoint: '/track/' | '/engage/') =>
  MixpanelQueueManager.getQueue(MIXPANEL_INIT, endpoint);
const queuedEvents = () => queued('/track/').map((each) => each.event);

interface Received {
  method: string;
  path: string;
  query: URLSearchParams;
  contentType: string | undefined;
  batch: Record<string, unknown>[];
}

let sink: Server;
/** The sink answers 503 while set, as a service that is down. */
let refusing = false;
let received: Received[] = [];
let client: AnalyticsClient;
let serverUrl: string;
const intervals: ReturnType<typeof setInterval>[] = [];

const readBody = (request: IncomingMessage) =>
  new Promise<string>((resolve) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => resolve(text));
  });

beforeAll(async () => {
  sink = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://sink');
    readBody(request)
      .then((body) => {
        const form = new URLSearchParams(body);
        received.push({
          method: request.method ?? '',
          path: url.pathname,
          query: url.searchParams,
          contentType: request.headers['content-type'],
          batch: JSON.parse(form.get('data') ?? '[]'),
        });
        if (refusing) {
          response.writeHead(503).end();
          return;
        }
        response.writeHead(200, {
          'Content-Type': 'application/json',
          'Access-Control-Allow-Origin': '*',
        });
        response.end('1');
      })
      // A batch that does not parse is refused, so it shows as a failed send, not a hang.
      .catch(() => response.writeHead(400).end('0'));
  });
  await new Promise<void>((resolve) => sink.listen(0, '127.0.0.1', resolve));
  serverUrl = `http://127.0.0.1:${(sink.address() as AddressInfo).port}`;

  // The client logs every step, as it does in the app.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  // The JavaScript mode keeps a send timer running; it is stopped when the tests end.
  const realSetInterval = globalThis.setInterval;
  jest.spyOn(globalThis, 'setInterval').mockImplementation(((
    ...args: Parameters<typeof setInterval>
  ) => {
    const handle = realSetInterval(...args);
    intervals.push(handle);
    return handle;
  }) as typeof setInterval);

  pointContentApiAt(serverUrl);
  client = createAnalyticsClient();
  await client.start();
  // Only the tests' flushes send: the timer sends whatever is queued, so it could send a batch
  // again while a flush still has it on its way.
  for (const handle of intervals) clearInterval(handle);
});

afterAll(async () => {
  for (const handle of intervals) clearInterval(handle);
  jest.restoreAllMocks();
  await new Promise((resolve) => sink.close(resolve));
});

const pause = () => new Promise((resolve) => setTimeout(resolve, 10));
async function until(condition: () => boolean) {
  while (!condition()) await pause();
}

/**
 * Sends what the test's calls have queued and waits until all of it has left the queues, however
 * long that takes (the test's own time limit is the only one). A call reaches its queue a few
 * steps after it is made, so this first waits until `queuedAll` says the test's last call is in;
 * then one flush sends everything. One, because the SDK goes on with what a queue still holds by
 * itself, and a flush while a batch is on its way would send that batch a second time.
 */
async function sendQueued(queuedAll: () => boolean) {
  await until(queuedAll);
  client.flush();
  await until(() => queued('/track/').length === 0 && queued('/engage/').length === 0);
}

const events = () =>
  received
    .filter((request) => request.path === '/__dev/events/track/')
    .flatMap((request) => request.batch) as {
    event: string;
    properties: Record<string, unknown>;
  }[];
const event = (name: string) => events().find((each) => each.event === name);

describe('the web analytics client', () => {
  it("posts events and profile updates, form-encoded, under the local server's event path", async () => {
    client.timeEvent('post:viewed');
    client.track('post:viewed', { id: 3, scrolled: 0 });
    await client.identify('asha');
    client.setProfile({ $email: 'asha@example.com', username: 'asha' });
    client.track('user:signin_successful', { user: { email: 'asha@example.com' } });
    // Profile updates go out only while someone is identified.
    await sendQueued(
      () => queuedEvents().includes('user:signin_successful') && queued('/engage/').length > 0,
    );
    await client.reset();
    client.track('user:signout_successful');
    await sendQueued(() => queuedEvents().includes('user:signout_successful'));

    expect(received.map((request) => request.path)).toEqual(
      expect.arrayContaining(['/__dev/events/track/', '/__dev/events/engage/']),
    );
    for (const request of received) {
      expect(request.method).toBe('POST');
      expect(request.contentType).toBe('application/x-www-form-urlencoded');
      expect(request.query.get('ip')).toBe('1');
    }

    const viewed = event('post:viewed')!;
    expect(viewed.properties).toMatchObject({ id: 3, scrolled: 0 });
    expect(typeof viewed.properties.$duration).toBe('number');

    const anonymous = viewed.properties.distinct_id;
    expect(event('user:signin_successful')!.properties.distinct_id).toBe('asha');
    const afterReset = event('user:signout_successful')!.properties.distinct_id;
    expect(afterReset).not.toBe('asha');
    expect(afterReset).not.toBe(anonymous);

    const profile = received
      .filter((request) => request.path === '/__dev/events/engage/')
      .flatMap((request) => request.batch);
    expect(profile).toContainEqual(
      expect.objectContaining({
        $distinct_id: 'asha',
        $set: { $email: 'asha@example.com', username: 'asha' },
      }),
    );
  });

  it('sends the whole seconds since timeEvent once, with the next track of that event only', async () => {
    let now = Date.parse('2026-03-01T10:00:00.200Z');
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      client.timeEvent('card:timed');
      client.timeEvent('card:reset');
      now += 2900;
      client.track('card:timed', { id: 1 });
      client.track('card:timed', { id: 2 });
      client.track('card:untimed', { id: 3 });
      await client.reset();
      client.track('card:reset', { id: 4 });
    } finally {
      clock.mockRestore();
    }
    await sendQueued(() => queuedEvents().includes('card:reset'));

    const sent = events().filter((each) => each.event.startsWith('card:'));
    expect(sent.map((each) => [each.properties.id, each.properties.$duration])).toEqual([
      [1, 3],
      [2, undefined],
      [3, undefined],
      [4, undefined],
    ]);
  });

  it("drops what it could not send before a reset: no queue keeps the reader's events", async () => {
    refusing = true;
    try {
      await client.identify('riley');
      client.setProfile({ $email: 'riley@example.com', $name: 'Riley Reader' });
      client.track('user:signout_clicked', { user: { email: 'riley@example.com' } });
      await until(
        () => queuedEvents().includes('user:signout_clicked') && queued('/engage/').length > 0,
      );
      const asked = received.length;
      await client.reset();
      // It tried to send them first.
      expect(received.length).toBeGreaterThan(asked);
    } finally {
      refusing = false;
    }
    expect(queued('/track/')).toEqual([]);
    for (const endpoint of ['/track/', '/engage/', '/groups/']) {
      const kept = (await storage.getItem(`MIXPANEL_${MIXPANEL_INIT}_${endpoint}_QUEUE`)) ?? '';
      expect(kept).not.toContain('riley');
    }
    // A guest's event after it carries nothing of the account.
    client.track('user:signin_clicked');
    await sendQueued(() => queuedEvents().includes('user:signin_clicked'));
    const guest = event('user:signin_clicked')!;
    expect(JSON.stringify(guest)).not.toContain('riley');
  });
});
