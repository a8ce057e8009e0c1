// Web and fallback: there is no push service here. Every call is accepted and does nothing.
import type { PushService } from './types/push';

export const push: PushService = {
  setLogLevels: () => undefined,
  start: () => undefined,
  getPushToken: async () => null,
  onPushTokenChange: () => () => undefined,
  hideForegroundNotifications: () => undefined,
  onNotificationOpened: () => () => undefined,
  setExternalUserId: () => undefined,
  removeExternalUserId: () => undefined,
};
