// Mixpanel through its native SDK.
import { Mixpanel } from 'mixpanel-react-native';

import { MIXPANEL_INIT } from '../config/settings';
import type { AnalyticsClient } from './types/analytics';

/** The SDK is part of the app itself: there is no code to wait for before fetching it. */
export function createAnalyticsClient(_loadAfter?: () => Promise<void>): AnalyticsClient {
  // Automatic events stay off: the app sends its own catalogue and nothing else.
  const client = new Mixpanel(MIXPANEL_INIT, false);
  return {
    start: async () => {
      await client.init();
      client.setLoggingEnabled(true);
    },
    track: (event, properties) => client.track(event, properties),
    timeEvent: (event) => client.timeEvent(event),
    setProfile: (properties) => client.getPeople().set(properties),
    identify: (distinctId) => client.identify(distinctId),
    reset: async () => client.reset(),
    flush: () => client.flush(),
  };
}
