/** The web build's live status documents, from the local content server's stream over real HTTP. */
import { setUpTestServer } from '../../testing/testApp';
// The web adapter itself: without the extension the test platform picks the native one.
import { listenToStatus } from '../remoteStatus.ts';
import type { StatusDocument } from '../types/remoteStatus';

const server = setUpTestServer();
const hadEventSource = 'EventSource' in globalThis;

beforeAll(() => {
  // Node 20 has no EventSource of its own; the browser's behaves like undici's.
  if (!hadEventSource) {
    Object.assign(globalThis, { EventSource: jest.requireActual('undici').EventSource });
  }
});
afterAll(() => {
  if (!hadEventSource) delete (globalThis as { EventSource?: unknown }).EventSource;
});

/**
 * Polls every 20 ms until the list holds at least count deliveries in total, and rejects after
 * five seconds. Deliveries that are already there resolve it at once.
 */
function nextDelivery(deliveries: StatusDocument[][], count: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (deliveries.length >= count) resolve();
      else if (Date.now() - started > 5000) reject(new Error('no delivery came'));
      else setTimeout(poll, 20);
    };
    poll();
  });
}

describe('the web status listener', () => {
  it('delivers the documents at once and again when they are switched, until stopped', async () => {
    const deliveries: StatusDocument[][] = [];
    const stop = listenToStatus((documents) => deliveries.push(documents));
    try {
      await nextDelivery(deliveries, 1);
      expect(deliveries[0]).toEqual([
        { id: 'config', data: { maintenance: false } },
        { id: 'updates', data: { buildVersion: 1, force: false } },
      ]);

      await server.setStatus({
        config: { maintenance: true },
        updates: { buildVersion: 40, force: true },
      });
      await nextDelivery(deliveries, 2);
      expect(deliveries[1]).toEqual([
        { id: 'config', data: { maintenance: true } },
        { id: 'updates', data: { buildVersion: 40, force: true } },
      ]);
    } finally {
      stop();
    }
    // A listener still open hears the next switch: by then the stopped one would have too.
    const witness: StatusDocument[][] = [];
    const stopWitness = listenToStatus((documents) => witness.push(documents));
    try {
      await nextDelivery(witness, 1);
      await server.setStatus({ config: { maintenance: false } });
      await nextDelivery(witness, 2);
    } finally {
      stopWitness();
    }
    expect(deliveries).toHaveLength(2);
  });
});
