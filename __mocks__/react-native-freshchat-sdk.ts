// Recording Freshchat for tests. __chat steers the answers and fires the SDK's events.
export class FreshchatConfig {
  /**
   * Not a constructor parameter: it stays null until the caller assigns it on the finished object.
   */
  domain: string | null = null;
  constructor(
    public appId: string,
    public appKey: string,
  ) {}
}

export class FreshchatNotificationConfig {
  static readonly NotificationPriority = {
    PRIORITY_DEFAULT: 0,
    PRIORITY_HIGH: 1,
    PRIORITY_LOW: -1,
    PRIORITY_MAX: 2,
    PRIORITY_MIN: -2,
  };
  notificationSoundEnabled = true;
  largeIcon: string | null = null;
  smallIcon: string | null = null;
  /**
   * Equals PRIORITY_DEFAULT, so an untouched configuration has default priority.
   */
  priority = 0;
}

export class FreshchatUser {
  firstName: string | null = null;
  lastName: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  phoneCountryCode: string | null = null;
}

type UserRecord = Record<string, unknown>;

/**
 * Handlers by event type, filled through Freshchat.addEventListener and called by __chat.emit.
 */
const listeners = new Map<string, Set<() => void>>();
const state: {
  isChatNotification: (payload: Record<string, unknown>) => boolean;
  user: UserRecord;
} = { isChatNotification: () => false, user: {} };

export const Freshchat = {
  EVENT_USER_RESTORE_ID_GENERATED: 'FRESHCHAT_USER_RESTORE_ID_GENERATED',
  init: jest.fn(),
  setNotificationConfig: jest.fn(),
  setPushRegistrationToken: jest.fn(),
  isFreshchatNotification: jest.fn(
    (payload: Record<string, unknown>, callback: (answer: boolean) => void) => {
      // The callback runs before isFreshchatNotification returns. Until a test sets another
      // decision, the answer is false for every payload.
      callback(state.isChatNotification(payload));
    },
  ),
  handlePushNotification: jest.fn(),
  identifyUser: jest.fn(),
  setUser: jest.fn(),
  getUser: jest.fn((callback: (user: UserRecord) => void) => callback({ ...state.user })),
  addEventListener: jest.fn((type: string, handler: () => void) => {
    const set = listeners.get(type) ?? new Set();
    // The same handler added twice under one type is kept once and fires once per event.
    set.add(handler);
    listeners.set(type, set);
  }),
  removeEventListeners: jest.fn((type: string) => {
    // Removes all handlers of the type together, whoever added them. A later addEventListener
    // starts a new set.
    listeners.delete(type);
  }),
  showConversations: jest.fn(),
  resetUser: jest.fn(),
};

export const __chat = {
  /** Decides which push payloads count as chat notifications. */
  setIsChatNotification(decide: (payload: Record<string, unknown>) => boolean) {
    state.isChatNotification = decide;
  },
  /** The record getUser hands back. */
  setUser(user: UserRecord) {
    // Copied here and again in getUser, so changing a top-level field of the test's object or of a
    // received record leaves the stored one as it was. The copies are shallow: nested objects are
    // still shared.
    state.user = { ...user };
  },
  /** Fires an SDK event, as the native side would. */
  emit(type: string) {
    // Handlers get no arguments and run in the order they were added, over a copy, so one may call
    // removeEventListeners while the event is being delivered. A type without handlers does
    // nothing.
    for (const handler of [...(listeners.get(type) ?? [])]) handler();
  },
  listenerCount(type: string): number {
    return listeners.get(type)?.size ?? 0;
  },
};
