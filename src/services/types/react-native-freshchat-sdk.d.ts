// The package ships no types; these cover the calls the chat adapter makes.
declare module 'react-native-freshchat-sdk' {
  export class FreshchatConfig {
    constructor(appId: string, appKey: string);
    appId: string;
    appKey: string;
    domain: string | null;
  }

  export class FreshchatNotificationConfig {
    static readonly NotificationPriority: {
      PRIORITY_DEFAULT: number;
      PRIORITY_HIGH: number;
      PRIORITY_LOW: number;
      PRIORITY_MAX: number;
      PRIORITY_MIN: number;
    };
    notificationSoundEnabled: boolean;
    largeIcon: string | null;
    smallIcon: string | null;
    priority: number;
  }

  export class FreshchatUser {
    firstName: string | null;
    lastName: string | null;
    email: string | null;
    phone: string | null;
    phoneCountryCode: string | null;
  }

  export interface FreshchatUserRecord {
    firstName?: string | null;
    lastName?: string | null;
    email?: string | null;
    externalId?: string | null;
    restoreId?: string | null;
    [field: string]: unknown;
  }

  export const Freshchat: {
    readonly EVENT_USER_RESTORE_ID_GENERATED: string;
    init(config: FreshchatConfig): void;
    setNotificationConfig(config: FreshchatNotificationConfig): void;
    setPushRegistrationToken(token: string): void;
    isFreshchatNotification(
      payload: Record<string, unknown>,
      callback: (isFreshchat: boolean) => void,
    ): void;
    handlePushNotification(payload: Record<string, unknown>): void;
    identifyUser(
      externalId: string,
      restoreId: string | null,
      errorCallback?: (error: unknown) => void,
    ): void;
    setUser(user: FreshchatUser, errorCallback?: (error: unknown) => void): void;
    getUser(callback: (user: FreshchatUserRecord) => void): void;
    addEventListener(type: string, handler: () => void): void;
    removeEventListeners(type: string): void;
    showConversations(): void;
    resetUser(): void;
  };
}
