// Recording OneSignal 5 for tests. __push fires the SDK's notification events.
export enum LogLevel {
  None = 0,
  Fatal = 1,
  Error = 2,
  Warn = 3,
  Info = 4,
  Debug = 5,
  Verbose = 6,
}

type Listener = (event: unknown) => void;
/**
 * Both listener APIs share this map. Push subscription events are stored under a
 * "pushSubscription:" prefix, so a "change" there cannot mix with a notification event of the same
 * name.
 */
const listeners = new Map<string, Set<Listener>>();

export const OneSignal = {
  initialize: jest.fn(),
  login: jest.fn(),
  logout: jest.fn(),
  Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
  User: {
    pushSubscription: {
      getTokenAsync: jest.fn(async (): Promise<string | null> => 'fake-push-token'),
      getIdAsync: jest.fn(async (): Promise<string | null> => 'fake-subscription-id'),
      addEventListener: jest.fn((event: string, listener: Listener) => {
        const set = listeners.get(`pushSubscription:${event}`) ?? new Set();
        set.add(listener);
        listeners.set(`pushSubscription:${event}`, set);
      }),
      removeEventListener: jest.fn((event: string, listener: Listener) => {
        // Matches by identity, so the caller must pass the very function it added. An unknown
        // event or listener is ignored.
        listeners.get(`pushSubscription:${event}`)?.delete(listener);
      }),
    },
  },
  Notifications: {
    addEventListener: jest.fn((event: string, listener: Listener) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
    }),
    removeEventListener: jest.fn((event: string, listener: Listener) => {
      listeners.get(event)?.delete(listener);
    }),
  },
};

export interface FakeNotification {
  notificationId: string;
  body: string;
  additionalData?: object;
  display: jest.Mock;
}

function notification(additionalData?: object): FakeNotification {
  // Each notification gets its own display mock, so its calls are counted apart from those of
  // other notifications.
  return { notificationId: 'fake-notification', body: '', additionalData, display: jest.fn() };
}

function emit(event: string, payload: unknown) {
  // Runs the listeners synchronously over a copy. One that throws stops the rest, and the error
  // reaches the test that fired the event.
  for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
}

export const __push = {
  /** A notification arrives while the app is in the foreground; returns the event handed out. */
  arriveInForeground(additionalData?: object) {
    const shown = notification(additionalData);
    const event = {
      notification: shown,
      preventDefault: jest.fn(),
      // Returns the same object as the notification field, so a display call made through either
      // one is recorded on the same mock.
      getNotification: () => shown,
    };
    emit('foregroundWillDisplay', event);
    // Returned after the listeners have run, so a test can check preventDefault and
    // notification.display at once, unless a listener does that work asynchronously.
    return event;
  },
  /** The reader opens a notification. */
  open(additionalData?: object) {
    emit('click', { notification: notification(additionalData), result: {} });
  },
  /** The push subscription changes, as when the token arrives after start. */
  changeSubscription(current: { token?: string; id?: string }, previous: { token?: string } = {}) {
    // The subscription goes from opted out to opted in: changeSubscription({ token: 'abc' })
    // delivers previous { optedIn: false } and current { optedIn: true, token: 'abc' }.
    emit('pushSubscription:change', {
      previous: { optedIn: false, ...previous },
      current: { optedIn: true, ...current },
    });
  },
  listenerCount(event: string): number {
    // Takes the key as stored: subscription listeners are counted under 'pushSubscription:change',
    // not 'change'.
    return listeners.get(event)?.size ?? 0;
  },
  reset() {
    // Drops notification and subscription listeners alike, but leaves the recorded calls of the
    // mocks.
    listeners.clear();
  },
};
