import * as firebaseMessaging from '@react-native-firebase/messaging';
import { Freshchat } from 'react-native-freshchat-sdk';

import type * as FakeMessaging from '../../../__mocks__/@react-native-firebase/messaging';
import { registerBackgroundMessages } from '../backgroundMessages';

const { __messaging } = firebaseMessaging as unknown as typeof FakeMessaging;

describe('background messages', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    __messaging.reset();
  });

  it('hands a chat push that arrives in the background to the chat service, and nothing else', async () => {
    jest
      .mocked(Freshchat.isFreshchatNotification)
      .mockImplementation((data: Record<string, unknown>, callback: (is: boolean) => void) =>
        callback(data.source === 'freshchat'),
      );
    registerBackgroundMessages();
    await __messaging.deliverInBackground({ data: { source: 'freshchat', body: 'Hello' } });
    await __messaging.deliverInBackground({ data: { postId: '5' } });
    expect(jest.mocked(Freshchat.handlePushNotification).mock.calls).toEqual([
      [{ source: 'freshchat', body: 'Hello' }],
    ]);
  });

  it('is registered when index.ts loads, right after the runtime, before anything else starts', () => {
    const order: string[] = [];
    jest.isolateModules(() => {
      jest.doMock('../../services/messaging', () => ({
        messaging: {
          setBackgroundHandler: () => order.push('background handler'),
          onMessage: () => () => undefined,
        },
      }));
      jest.doMock('../App', () => ({ createApp: () => () => null }));
      jest.doMock('../../feed/FeedScreen', () => ({}));
      jest.doMock('../startServices', () => ({ startServices: () => order.push('services') }));
      jest.doMock('../../store', () => ({ makeStore: () => order.push('store') }));
      jest.doMock('../askForFirstPageOnRestore', () => ({
        askForFirstPageOnRestore: () => order.push('first page'),
      }));
      jest.doMock('../../services/otaUpdates', () => ({ withOtaUpdates: (root: unknown) => root }));
      // Expo's runtime (its polyfills, the loader of the other chunks) runs before any of it.
      jest.doMock('expo', () => {
        order.push('expo runtime');
        return { registerRootComponent: () => order.push('main root') };
      });
      const { AppRegistry } = require('react-native');
      jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => {
        order.push('root');
        return 'daylark';
      });
      require('../../../index');
    });
    expect(order).toEqual([
      'expo runtime',
      'background handler',
      'store',
      'first page',
      'services',
      'root',
      'main root',
    ]);
  });
});
