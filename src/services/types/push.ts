// The push service as the app sees it.

/** The additional data of a notification; a `postId` in it names a post to show first. */
export type NotificationData = Record<string, unknown>;

export interface PushService {
  /** Levels from 0 (none) to 6 (verbose), for the device log and for on-screen alerts. */
  setLogLevels(deviceLog: number, alerts: number): void;
  start(appId: string): void;
  /** The device's push token; null when the service has none (yet). */
  getPushToken(): Promise<string | null>;
  /**
   * Runs the listener with the push token whenever the push subscription changes and has one:
   * right after start the service may have no token yet.
   */
  onPushTokenChange(listener: (token: string) => void): () => void;
  /** From now on no notification is displayed while the app is in the foreground. */
  hideForegroundNotifications(): void;
  /** Runs the handler when the reader opens a notification. */
  onNotificationOpened(handler: (data: NotificationData | undefined) => void): () => void;
  setExternalUserId(id: string): void;
  removeExternalUserId(): void;
}
