// Push notifications through OneSignal 5.
import {
  LogLevel,
  OneSignal,
  type NotificationWillDisplayEvent,
  type PushSubscriptionChangedState,
} from 'react-native-onesignal';

import { isRecord } from '../common/isRecord';
import type { PushService } from './types/push';

const usableToken = (token: unknown): string | null =>
  typeof token === 'string' && token !== '' ? token : null;

// Completing a foreground notification with nothing: it is not displayed.
const hideNotification = (event: NotificationWillDisplayEvent) => event.preventDefault();
let hidingForeground = false;

export const push: PushService = {
  setLogLevels(deviceLog, alerts) {
    OneSignal.Debug.setLogLevel(deviceLog as LogLevel);
    OneSignal.Debug.setAlertLevel(alerts as LogLevel);
  },
  start(appId) {
    OneSignal.initialize(appId);
  },
  async getPushToken() {
    return usableToken(await OneSignal.User.pushSubscription.getTokenAsync());
  },
  onPushTokenChange(listener) {
    const onChange = (event: PushSubscriptionChangedState) => {
      const token = usableToken(event?.current?.token);
      if (token !== null) listener(token);
    };
    OneSignal.User.pushSubscription.addEventListener('change', onChange);
    return () => OneSignal.User.pushSubscription.removeEventListener('change', onChange);
  },
  hideForegroundNotifications() {
    if (hidingForeground) return;
    hidingForeground = true;
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', hideNotification);
  },
  onNotificationOpened(handler) {
    const listener = (event: { notification?: { additionalData?: object } }) => {
      const data = event.notification?.additionalData;
      handler(isRecord(data) ? data : undefined);
    };
    OneSignal.Notifications.addEventListener('click', listener);
    return () => OneSignal.Notifications.removeEventListener('click', listener);
  },
  setExternalUserId(id) {
    OneSignal.login(id);
  },
  removeExternalUserId() {
    OneSignal.logout();
  },
};
