// Mixpanel in its JavaScript mode, for the web. Development builds send to the local content
// server's event sink; other builds to Mixpanel's own API host. The client comes in a chunk of its
// own, fetched when the facade says (once the first screen has drawn): the facade holds every
// call until it has started.
import type { Mixpanel } from 'mixpanel-react-native';

import { ANALYTICS_DEBUG, debugEnabled } from '../config/debug';
import { IS_DEVELOPMENT_BUILD, MIXPANEL_INIT, STRAPI_BASE_URL } from '../config/settings';
import { boundedQueueStorage } from './analyticsQueueStorage';
import { storage } from './storage';
import type { AnalyticsClient } from './types/analytics';

export const MIXPANEL_API_HOST = 'https://api.mixpanel.com';
/** The client posts to this base plus "/track/" and "/engage/". */
export const DEV_EVENTS_PATH = '/__dev/events';

export function analyticsServerUrl(): string {
  return IS_DEVELOPMENT_BUILD ? `${STRAPI_BASE_URL}${DEV_EVENTS_PATH}` : MIXPANEL_API_HOST;
}

/**
 * The SDK's own log lines: on as everywhere else, but in a development build only when asked for,
 * since `npm start` shows the browser's console in its terminal.
 */
const sdkLoggingEnabled = (): boolean => !IS_DEVELOPMENT_BUILD || debugEnabled(ANALYTICS_DEBUG);

interface JsModeInternals {
  token?: string;
  mixpanelImpl?: { reset?: (token: string) => Promise<void> };
}

const nowInSeconds = () => Math.round(Date.now() / 1000);

/** The JavaScript mode's endpoints, each with a queue kept in the browser's storage. */
const QUEUE_ENDPOINTS = ['/track/', '/engage/', '/groups/'];
/** How long a reset waits for the reader's queued events to be sent before dropping them. */
export const SEND_BEFORE_RESET_MS = 1500;
const QUEUE_CHECK_MS = 50;

/**
 * The queues hold the reader's events and profile (email, name, user name) in the browser's
 * storage: before the reader is forgotten they are sent if that can be done quickly, and what
 * is left is dropped, so nothing of the account stays behind and nothing of it goes out later
 * under the next reader.
 */
async function sendOrDropQueued(ready: Mixpanel, token: string): Promise<void> {
  const { MixpanelQueueManager: queues } =
    await import('mixpanel-react-native/javascript/mixpanel-queue');
  const waiting = () => QUEUE_ENDPOINTS.some((endpoint) => queues.getQueue(token, endpoint).length);
  if (waiting()) {
    ready.flush();
    const deadline = Date.now() + SEND_BEFORE_RESET_MS;
    while (waiting() && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, QUEUE_CHECK_MS));
    }
  }
  for (const endpoint of QUEUE_ENDPOINTS) {
    await queues.clearQueue(token, endpoint);
    // A queue this run never loaded is still stored as an earlier run left it.
    await storage.removeItem(`MIXPANEL_${token}_${endpoint}_QUEUE`);
  }
}

/** `loadAfter`: what the client's code waits for before it is fetched (the first screen). */
export function createAnalyticsClient(
  loadAfter: () => Promise<void> = () => Promise.resolve(),
): AnalyticsClient {
  let client: Mixpanel | undefined;
  // The SDK's own timeEvent builds a log line with toLocaleString() even with logging off, and
  // the first such call sets up the browser's date formatting: over 100 ms on a slow phone, just
  // as the first card draws. The client keeps the clocks itself, in the same whole seconds the
  // SDK would send as "$duration".
  const clocks = new Map<string, number>();
  let loading: Promise<Mixpanel> | undefined;
  // A call that comes before the client is set up (the facade gives start() a few seconds at
  // most) waits for it rather than being lost, and never reaches a client still starting.
  const withClient = <R>(call: (ready: Mixpanel) => R): R | Promise<R> | undefined =>
    client ? call(client) : loading?.then(call);
  const flushOnHide = () => {
    if (globalThis.document?.visibilityState === 'hidden') client?.flush();
  };
  return {
    start: async () => {
      loading ??= loadAfter()
        .then(() => import('mixpanel-react-native'))
        .then(async ({ Mixpanel: Client }) => {
          const created = new Client(MIXPANEL_INIT, false, false, boundedQueueStorage(storage));
          await created.init(false, {}, analyticsServerUrl());
          created.setLoggingEnabled(sdkLoggingEnabled());
          return created;
        });
      client = await loading;
      // The JavaScript mode sends every few seconds; what is still queued when the tab goes
      // away would wait for the reader's next visit.
      globalThis.document?.addEventListener?.('visibilitychange', flushOnHide);
    },
    track: (event, properties) => {
      const started = clocks.get(event);
      clocks.delete(event);
      const timed =
        started === undefined ? properties : { ...properties, $duration: nowInSeconds() - started };
      void withClient((ready) => ready.track(event, timed));
    },
    timeEvent: (event) => void clocks.set(event, nowInSeconds()),
    setProfile: (properties) => void withClient((ready) => ready.getPeople().set(properties)),
    identify: async (distinctId) => {
      await withClient((ready) => ready.identify(distinctId));
    },
    // The public reset() of the JavaScript mode drops its completion, and an event tracked
    // before the new identity is stored would still carry the old one.
    reset: async () => {
      clocks.clear();
      await withClient(async (ready) => {
        const internals = ready as unknown as JsModeInternals;
        await sendOrDropQueued(ready, internals.token ?? MIXPANEL_INIT).catch(() => undefined);
        const reset = internals.mixpanelImpl?.reset;
        if (typeof reset === 'function' && typeof internals.token === 'string') {
          await reset.call(internals.mixpanelImpl, internals.token);
        } else {
          ready.reset();
        }
      });
    },
    flush: () => void withClient((ready) => ready.flush()),
  };
}
