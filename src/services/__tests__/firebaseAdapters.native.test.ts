import * as firestoreSdk from '@react-native-firebase/firestore';
import * as messagingSdk from '@react-native-firebase/messaging';

import type * as FakeFirestore from '../../../__mocks__/@react-native-firebase/firestore';
import type * as FakeMessaging from '../../../__mocks__/@react-native-firebase/messaging';
import { messaging } from '../messaging.native';
import { listenToStatus, STATUS_COLLECTION } from '../remoteStatus.native';

const { __firestore } = firestoreSdk as unknown as typeof FakeFirestore;
const { __messaging } = messagingSdk as unknown as typeof FakeMessaging;

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.clearAllMocks();
  __firestore.reset();
  __messaging.reset();
});

describe('received messages over Firebase Cloud Messaging', () => {
  it('hands each message data record to the background handler and the foreground listener', async () => {
    const background = jest.fn(async () => undefined);
    const foreground = jest.fn();
    messaging.setBackgroundHandler(background);
    const stop = messaging.onMessage(foreground);

    await __messaging.deliverInBackground({ data: { source: 'chat' }, messageId: 'm1' });
    __messaging.deliverInForeground({ data: { source: 'chat' }, messageId: 'm2' });
    stop();
    __messaging.deliverInForeground({ data: { source: 'late' } });

    expect(messagingSdk.setBackgroundMessageHandler).toHaveBeenCalledWith(
      messagingSdk.getMessaging(),
      expect.any(Function),
    );
    expect(background).toHaveBeenCalledWith({ data: { source: 'chat' } });
    expect(foreground).toHaveBeenCalledTimes(1);
    expect(foreground).toHaveBeenCalledWith({ data: { source: 'chat' } });
  });
});

describe('remote status over Cloud Firestore', () => {
  it('listens live to the status collection and delivers {id, data} documents', async () => {
    __firestore.setDocuments(STATUS_COLLECTION, { config: { maintenance: false } });
    const deliveries: unknown[] = [];
    const stop = listenToStatus((documents) => deliveries.push(documents));
    await flush();

    __firestore.setDocuments(STATUS_COLLECTION, {
      config: { maintenance: true },
      updates: { buildVersion: 9, force: true },
    });
    stop();
    __firestore.setDocuments(STATUS_COLLECTION, {});

    expect(firestoreSdk.collection).toHaveBeenCalledWith(firestoreSdk.getFirestore(), 'deravide2');
    expect(deliveries).toEqual([
      [{ id: 'config', data: { maintenance: false } }],
      [
        { id: 'config', data: { maintenance: true } },
        { id: 'updates', data: { buildVersion: 9, force: true } },
      ],
    ]);
    expect(__firestore.listenerCount(STATUS_COLLECTION)).toBe(0);
  });

  it('passes a listener failure to the error callback', () => {
    const onError = jest.fn();
    listenToStatus(() => undefined, onError);
    __firestore.fail(STATUS_COLLECTION, new Error('permission-denied'));
    expect(onError).toHaveBeenCalledWith(new Error('permission-denied'));
  });
});
