/*
 * Drives the native push adapter against a fake OneSignal SDK, in both directions. Calls on push
 * must arrive as the matching SDK calls, and events raised through __push must come back to
 * listeners as plain values. Both sides share one fake module, so its recorded calls and listeners
 * are cleared before each test.
 */
import * as oneSignalSdk from 'react-native-onesignal';

import type * as FakeOneSignal from '../../../__mocks__/react-native-onesignal';
import { push } from '../push.native';

const { LogLevel, OneSignal } = oneSignalSdk;
/**
 * The fake's own controls are not part of the SDK's types, hence the cast.
 */
const { __push } = oneSignalSdk as unknown as typeof FakeOneSignal;

beforeEach(() => {
  // clearAllMocks forgets recorded calls but keeps implementations; the call counts below rely on
  // starting from zero.
  jest.clearAllMocks();
  __push.reset();
});

describe('push over OneSignal 5', () => {
  it('sets the device log and alert levels, then starts with the app id', () => {
    push.setLogLevels(6, 0);
    push.start('onesignal-app-id');
    expect(OneSignal.Debug.setLogLevel).toHaveBeenCalledWith(LogLevel.Verbose);
    expect(OneSignal.Debug.setAlertLevel).toHaveBeenCalledWith(LogLevel.None);
    expect(OneSignal.initialize).toHaveBeenCalledWith('onesignal-app-id');
  });

  // An empty token is answered as null, so callers have a single value for "no token".
  it.each([
    ['a token', 'token-1', 'token-1'],
    ['no token', null, null],
    ['an empty token', '', null],
  ])('answers the push token when the subscription has %s', async (_case, token, expected) => {
    jest.mocked(OneSignal.User.pushSubscription.getTokenAsync).mockResolvedValueOnce(token);
    await expect(push.getPushToken()).resolves.toBe(expected);
  });

  it('hands on each token a subscription change brings, and none once the listener is removed', () => {
    const listener = jest.fn();
    const remove = push.onPushTokenChange(listener);
    // Of the three changes before remove, the first has no token and the second an empty one, so
    // just token-2 is handed on.
    __push.changeSubscription({ id: 'subscription-1' });
    __push.changeSubscription({ id: 'subscription-1', token: '' });
    __push.changeSubscription({ id: 'subscription-1', token: 'token-2' }, { token: '' });
    remove();
    __push.changeSubscription({ id: 'subscription-1', token: 'token-3' });
    expect(listener.mock.calls).toEqual([['token-2']]);
  });

  it('keeps foreground notifications from being displayed', () => {
    // Hiding twice must leave one listener, or one arriving notification would be handled twice.
    push.hideForegroundNotifications();
    push.hideForegroundNotifications();
    expect(__push.listenerCount('foregroundWillDisplay')).toBe(1);

    const event = __push.arriveInForeground({ postId: 5 });
    expect(event.preventDefault).toHaveBeenCalledTimes(1);
    expect(event.notification.display).not.toHaveBeenCalled();
  });

  it.each([
    ['with a post id', { postId: '42' }, { postId: '42' }],
    ['without additional data', undefined, undefined],
  ])('hands an opened notification %s to the handler', (_case, data, expected) => {
    const handler = jest.fn();
    const remove = push.onNotificationOpened(handler);
    __push.open(data);
    remove();
    // This opening comes after removal, so the handler's count has to stay at one.
    __push.open({ postId: '7' });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(expected);
  });

  it('sets and removes the external user id through login and logout', () => {
    push.setExternalUserId('reader-1');
    push.removeExternalUserId();
    expect(OneSignal.login).toHaveBeenCalledWith('reader-1');
    expect(OneSignal.logout).toHaveBeenCalledTimes(1);
  });
});
