import * as freshchatSdk from 'react-native-freshchat-sdk';

import type * as FakeFreshchat from '../../../__mocks__/react-native-freshchat-sdk';
import { chat } from '../chat.native';
import { at } from '../../testing/at';

const { Freshchat, FreshchatConfig, FreshchatNotificationConfig, FreshchatUser } = freshchatSdk;
const { __chat } = freshchatSdk as unknown as typeof FakeFreshchat;

beforeEach(() => {
  jest.clearAllMocks();
  __chat.setIsChatNotification(() => false);
  __chat.setUser({});
});

describe('chat over Freshchat', () => {
  it('sets the notification configuration from the app settings', () => {
    chat.configureNotifications({
      priority: 'high',
      sound: true,
      largeIcon: 'ic_large',
      smallIcon: 'ic_small',
    });
    const config = at(jest.mocked(Freshchat.setNotificationConfig).mock.calls, 0)[0];
    expect(config).toBeInstanceOf(FreshchatNotificationConfig);
    expect(config).toMatchObject({
      priority: FreshchatNotificationConfig.NotificationPriority.PRIORITY_HIGH,
      notificationSoundEnabled: true,
      largeIcon: 'ic_large',
      smallIcon: 'ic_small',
    });
  });

  it('starts with the app id, key and domain', () => {
    chat.start({ appId: 'app-id', appKey: 'app-key', domain: 'msdk.example.com' });
    const config = at(jest.mocked(Freshchat.init).mock.calls, 0)[0];
    expect(config).toBeInstanceOf(FreshchatConfig);
    expect(config).toMatchObject({
      appId: 'app-id',
      appKey: 'app-key',
      domain: 'msdk.example.com',
    });
  });

  it.each([
    ['a chat message', true],
    ['any other message', false],
  ])('answers whether %s is a chat notification', async (_case, answer) => {
    const data = { source: answer ? 'freshchat' : 'other' };
    __chat.setIsChatNotification((payload) => payload.source === 'freshchat');
    await expect(chat.isChatNotification(data)).resolves.toBe(answer);
    expect(Freshchat.isFreshchatNotification).toHaveBeenCalledWith(data, expect.any(Function));
  });

  it('passes the push token, push payloads and the reader on unchanged', () => {
    chat.setPushToken('token-1');
    chat.handlePushNotification({ source: 'freshchat' });
    chat.setUser({ firstName: 'Asha', lastName: 'Reader', email: 'asha@example.com' });
    expect(Freshchat.setPushRegistrationToken).toHaveBeenCalledWith('token-1');
    expect(Freshchat.handlePushNotification).toHaveBeenCalledWith({ source: 'freshchat' });
    const user = at(jest.mocked(Freshchat.setUser).mock.calls, 0)[0];
    expect(user).toBeInstanceOf(FreshchatUser);
    expect(user).toMatchObject({
      firstName: 'Asha',
      lastName: 'Reader',
      email: 'asha@example.com',
    });
  });

  it.each([
    ['a known restore id', 'restore-1', 'restore-1'],
    ['no restore id', undefined, null],
    ['an empty restore id', '', null],
  ])('identifies the reader with %s', (_case, restoreId, sent) => {
    chat.identifyUser('reader-1', restoreId);
    expect(Freshchat.identifyUser).toHaveBeenCalledWith('reader-1', sent, expect.any(Function));
  });

  it('runs every restore-id listener on the event, through one SDK listener', () => {
    const first = jest.fn();
    const second = jest.fn();
    chat.onRestoreIdGenerated(first);
    const removeSecond = chat.onRestoreIdGenerated(second);
    expect(__chat.listenerCount(Freshchat.EVENT_USER_RESTORE_ID_GENERATED)).toBe(1);

    __chat.emit(Freshchat.EVENT_USER_RESTORE_ID_GENERATED);
    removeSecond();
    __chat.emit(Freshchat.EVENT_USER_RESTORE_ID_GENERATED);

    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('gives the current chat user with its restore id', async () => {
    __chat.setUser({ restoreId: 'restore-9', externalId: 'reader-1', email: null });
    await expect(chat.getUser()).resolves.toEqual({
      restoreId: 'restore-9',
      externalId: 'reader-1',
      firstName: undefined,
      lastName: undefined,
      email: undefined,
    });
  });

  it('opens the conversations and resets the user', () => {
    expect(chat.showConversations()).toBe('opened');
    chat.resetUser();
    expect(Freshchat.showConversations).toHaveBeenCalledTimes(1);
    expect(Freshchat.resetUser).toHaveBeenCalledTimes(1);
  });
});
