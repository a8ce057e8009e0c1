// Mixpanel in its JavaScript mode, for the web. Development builds send to the local content
// server's event sink; other builds to Mixpanel's own API host.
import { Mixpanel } from 'mixpanel-react-native';

import { IS_DEVELOPMENT_BUILD, MIXPANEL_INIT, STRAPI_BASE_URL } from '../config/settings';
import { storage } from './storage';
import type { AnalyticsClient } from './types/analytics';

export const MIXPANEL_API_HOST = 'https://api.mixpanel.com';
/** The client posts to this base plus "/track/" and "/engage/". */
export const DEV_EVENTS_PATH = '/__dev/events';

export function analyticsServerUrl(): string {
  return IS_DEVELOPMENT_BUILD ? `${STRAPI_BASE_URL}${DEV_EVENTS_PATH}` : MIXPANEL_API_HOST;
}

interface JsModeInternals {
  token?: string;
  mixpanelImpl?: { reset?: (token: string) => Promise<void> };
}

export function createAnalyticsClient(): AnalyticsClient {
  const client = new Mixpanel(MIXPANEL_INIT, false, false, storage);
  const internals = client as unknown as JsModeInternals;
  const flushOnHide = () => {
    if (globalThis.document?.visibilityState === 'hidden') client.flush();
  };
  return {
    start: async () => {
      await client.init(false, {}, analyticsServerUrl());
      client.setLoggingEnabled(true);
      // The JavaScript mode sends every few seconds; what is still queued when the tab goes
      // away would wait for the reader's next visit.
      globalThis.document?.addEventListener?.('visibilitychange', flushOnHide);
    },
    track: (event, properties) => client.track(event, properties),
    timeEvent: (event) => client.timeEvent(event),
    setProfile: (properties) => client.getPeople().set(properties),
    identify: (distinctId) => client.identify(distinctId),
    // The public reset() of the JavaScript mode drops its completion, and an event tracked
    // before the new identity is stored would still carry the old one.
    reset: async () => {
      const reset = internals.mixpanelImpl?.reset;
      if (typeof reset === 'function' && typeof internals.token === 'string') {
        await reset.call(internals.mixpanelImpl, internals.token);
      } else {
        client.reset();
      }
    },
    flush: () => client.flush(),
  };
}
