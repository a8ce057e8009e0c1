// In-memory NetInfo for tests. __netInfo.set() reports a new state to every listener, as the
// platform does when the connection changes; listeners also get the current state at once.
type State = { isConnected: boolean | null; isInternetReachable: boolean | null; type: string };

let state: State = { isConnected: true, isInternetReachable: true, type: 'wifi' };
const listeners = new Set<(next: State) => void>();

const NetInfo = {
  addEventListener: jest.fn((listener: (next: State) => void) => {
    listeners.add(listener);
    listener(state);
    return () => {
      listeners.delete(listener);
    };
  }),
  fetch: jest.fn(async () => state),
  refresh: jest.fn(async () => state),
  configure: jest.fn(),
};

export default NetInfo;
export const { addEventListener, fetch, refresh, configure } = NetInfo;

export const __netInfo = {
  set(next: Partial<State>) {
    state = { ...state, ...next };
    for (const listener of [...listeners]) listener(state);
  },
  reset() {
    state = { isConnected: true, isInternetReachable: true, type: 'wifi' };
    listeners.clear();
  },
  listenerCount: () => listeners.size,
};
