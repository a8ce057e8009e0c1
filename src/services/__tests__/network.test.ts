// The connection as the app sees it: NetInfo on native, the browser's events on the web.
import { __netInfo } from '../../../__mocks__/@react-native-community/netinfo';
import { createNetInfoNetwork, isOnlineState } from '../network.native';

/**
 * The explicit .ts name makes Jest load the browser version instead of the native one. The factory
 * runs on each call, so a test can swap globals first and then build a network that sees them.
 */
const web = () =>
  jest.requireActual<typeof import('../network')>('../network.ts').createBrowserNetwork();

describe('the native connection', () => {
  afterEach(() => __netInfo.reset());

  // An explicit false in either column means offline. Null means not known yet and counts as
  // online, so the app does not start out looking offline.
  it.each([
    [true, true, true],
    [true, null, true],
    [true, false, false],
    [false, null, false],
    [null, null, true],
  ])('connected %p, internet reachable %p counts as online: %p', (connected, reachable, online) => {
    expect(isOnlineState({ isConnected: connected, isInternetReachable: reachable })).toBe(online);
  });

  it('tells listeners of changes only, and stops telling those that left', () => {
    const network = createNetInfoNetwork();
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = network.onChange(first);
    network.onChange(second);
    expect(network.isOnline()).toBe(true);

    // The second set names neither flag and the connection stays offline, so listeners hear a
    // single false.
    __netInfo.set({ isConnected: false, isInternetReachable: false });
    __netInfo.set({ type: 'none' });
    expect(network.isOnline()).toBe(false);
    stopFirst();
    __netInfo.set({ isConnected: true, isInternetReachable: null });

    expect(first.mock.calls).toEqual([[false]]);
    expect(second.mock.calls).toEqual([[false], [true]]);
    expect(network.isOnline()).toBe(true);
    // One platform subscription, however many listeners.
    expect(__netInfo.listenerCount()).toBe(1);
  });
});

/**
 * Replaces a global and returns the undo. The whole property descriptor is saved, so a global
 * defined by a getter comes back as one; a global that was absent is deleted again, which works
 * because the replacement is configurable.
 */
function setGlobal(name: string, value: unknown): () => void {
  const previous = Object.getOwnPropertyDescriptor(globalThis, name);
  Object.defineProperty(globalThis, name, { configurable: true, writable: true, value });
  return () => {
    if (previous) Object.defineProperty(globalThis, name, previous);
    else delete (globalThis as Record<string, unknown>)[name];
  };
}

describe('the browser connection', () => {
  it('follows navigator.onLine and the online and offline events', () => {
    const listeners = new Map<string, () => void>();
    const restore = [
      setGlobal('navigator', { onLine: false }),
      setGlobal('addEventListener', (type: string, listener: () => void) =>
        listeners.set(type, listener),
      ),
      setGlobal('removeEventListener', (type: string) => listeners.delete(type)),
    ];
    try {
      const network = web();
      expect(network.isOnline()).toBe(false);
      const heard = jest.fn();
      const stop = network.onChange(heard);
      // navigator.onLine stays false throughout, so the true heard here comes from the event
      // itself.
      listeners.get('online')?.();
      listeners.get('offline')?.();
      stop();
      expect(heard.mock.calls).toEqual([[true], [false]]);
      expect(listeners.size).toBe(0);
    } finally {
      // Undoing in finally keeps a failed expectation from leaking the fake globals into the next
      // test.
      for (const undo of restore.reverse()) undo();
    }
  });

  it('counts as online where there is no browser', () => {
    const restore = setGlobal('navigator', undefined);
    try {
      expect(web().isOnline()).toBe(true);
    } finally {
      restore();
    }
  });
});
