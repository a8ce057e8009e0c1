// How the web client is set up: its own log lines behind the debug switch in development
// builds, and its queues kept in bounded storage.
import type * as FakeMixpanel from '../../../__mocks__/mixpanel-react-native';
import type { KeyValueStorage } from '../keyValueQueue';
import { at } from '../../testing/at';

/** Starts the web client of a build with these settings; answers the SDK fake it made. */
async function startedWebClient(debug: string | undefined, appEnv: string) {
  let fake: typeof FakeMixpanel | undefined;
  await jest.isolateModulesAsync(async () => {
    if (debug === undefined) delete process.env.EXPO_PUBLIC_DEBUG;
    else process.env.EXPO_PUBLIC_DEBUG = debug;
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { appEnv } } },
    }));
    fake = require('mixpanel-react-native');
    const web: typeof import('../analyticsClient') = jest.requireActual('../analyticsClient.ts');
    await web.createAnalyticsClient().start();
  });
  delete process.env.EXPO_PUBLIC_DEBUG;
  return fake!.__latest();
}

describe('the web analytics client', () => {
  it.each([
    ['a development build without DEBUG', undefined, 'development', false],
    ['a development build with DEBUG=daylark:analytics', 'daylark:analytics', 'development', true],
    ['a development build with DEBUG=daylark:*', 'daylark:*', 'development', true],
    ['a development build with DEBUG for something else', 'express:*', 'development', false],
    ['a production build', undefined, 'production', true],
  ])('%s: its own log lines on: %s', async (_build, debug, appEnv, logging) => {
    const client = await startedWebClient(debug, appEnv);
    expect(client.setLoggingEnabled).toHaveBeenCalledWith(logging);
  });

  it('fetches its code once the first screen has drawn, and sends nothing before it is set up', async () => {
    await jest.isolateModulesAsync(async () => {
      const fake: typeof FakeMixpanel = require('mixpanel-react-native');
      const web: typeof import('../analyticsClient') = jest.requireActual('../analyticsClient.ts');
      let drawn: () => void = () => undefined;
      const client = web.createAnalyticsClient(
        () => new Promise<void>((resolve) => (drawn = resolve)),
      );
      const started = client.start();
      client.track('app:init');
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(fake.__instances).toHaveLength(0);

      drawn();
      await started;
      const made = fake.__latest();
      expect(made.track).toHaveBeenCalledWith('app:init', undefined);
      const [initAt] = made.init.mock.invocationCallOrder;
      const [trackAt] = made.track.mock.invocationCallOrder;
      expect(initAt).toBeLessThan(trackAt!);
    });
  });

  it('keeps its queues in bounded storage', async () => {
    const client = await startedWebClient(undefined, 'development');
    const storage = client.storage as KeyValueStorage;
    const queue = Array.from({ length: 2000 }, (_, n) => ({ event: 'post:viewed', n }));
    const key = 'MIXPANEL_token_events_QUEUE';
    await storage.setItem(key, JSON.stringify(queue));
    const stored = JSON.parse((await storage.getItem(key))!) as { n: number }[];
    expect(stored.length).toBeLessThan(2000);
    expect(at(stored, stored.length - 1).n).toBe(1999);
    await storage.removeItem(key);
  });
});
