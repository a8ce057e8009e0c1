// Support chat through the Freshchat SDK.
import {
  Freshchat,
  FreshchatConfig,
  FreshchatNotificationConfig,
  FreshchatUser,
} from 'react-native-freshchat-sdk';

import type { ChatNotificationPriority, ChatService } from './types/chat';

const PRIORITIES: Record<
  ChatNotificationPriority,
  keyof typeof FreshchatNotificationConfig.NotificationPriority
> = {
  default: 'PRIORITY_DEFAULT',
  high: 'PRIORITY_HIGH',
  low: 'PRIORITY_LOW',
  max: 'PRIORITY_MAX',
  min: 'PRIORITY_MIN',
};

// The SDK removes listeners only all at once, so it gets one listener and the app's are kept here.
const restoreIdListeners = new Set<() => void>();
let restoreIdRegistered = false;

const present = (value: string | null | undefined): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export const chat: ChatService = {
  configureNotifications({ priority, sound, largeIcon, smallIcon }) {
    const config = new FreshchatNotificationConfig();
    config.priority = FreshchatNotificationConfig.NotificationPriority[PRIORITIES[priority]];
    config.notificationSoundEnabled = sound;
    config.largeIcon = largeIcon;
    config.smallIcon = smallIcon;
    Freshchat.setNotificationConfig(config);
  },
  setPushToken(token) {
    Freshchat.setPushRegistrationToken(token);
  },
  start({ appId, appKey, domain }) {
    const config = new FreshchatConfig(appId, appKey);
    config.domain = domain;
    Freshchat.init(config);
  },
  isChatNotification(data) {
    return new Promise((resolve) => {
      Freshchat.isFreshchatNotification(data, (isFreshchat) => resolve(isFreshchat === true));
    });
  },
  handlePushNotification(data) {
    Freshchat.handlePushNotification(data);
  },
  identifyUser(externalId, restoreId) {
    Freshchat.identifyUser(externalId, present(restoreId) ?? null, () => undefined);
  },
  setUser({ firstName, lastName, email }) {
    const user = new FreshchatUser();
    user.firstName = firstName ?? null;
    user.lastName = lastName ?? null;
    user.email = email ?? null;
    Freshchat.setUser(user, () => undefined);
  },
  onRestoreIdGenerated(listener) {
    restoreIdListeners.add(listener);
    if (!restoreIdRegistered) {
      restoreIdRegistered = true;
      Freshchat.addEventListener(Freshchat.EVENT_USER_RESTORE_ID_GENERATED, () => {
        for (const each of [...restoreIdListeners]) each();
      });
    }
    return () => {
      restoreIdListeners.delete(listener);
    };
  },
  getUser() {
    return new Promise((resolve) => {
      Freshchat.getUser((user) =>
        resolve({
          externalId: present(user?.externalId),
          restoreId: present(user?.restoreId),
          firstName: present(user?.firstName),
          lastName: present(user?.lastName),
          email: present(user?.email),
        }),
      );
    });
  },
  showConversations() {
    Freshchat.showConversations();
    return 'opened';
  },
  resetUser() {
    Freshchat.resetUser();
  },
};
