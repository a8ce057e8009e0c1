// The app's trips to the background and back, as the home feed follows them.
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

export interface AppStateSteps {
  /** The app came back to the foreground. */
  returned: () => Promise<void>;
  /** Any other change: in practice, the app leaving the foreground. */
  left: () => Promise<void>;
}

const isAway = (state: AppStateStatus) => state === 'inactive' || state === 'background';

/**
 * Runs the steps for each change of the app state. A change waits until the steps of the one
 * before it have finished, so a quick return never sees the state from before it left.
 */
export function initiateAppStateListener(steps: AppStateSteps): NativeEventSubscription {
  let lastAppState: AppStateStatus = AppState.currentState;
  let queue = Promise.resolve();
  return AppState.addEventListener('change', (next) => {
    queue = queue.then(async () => {
      try {
        await (isAway(lastAppState) && next === 'active' ? steps.returned() : steps.left());
      } catch {
        // A failed storage read or write must not stop the next change from being followed.
      }
      lastAppState = next;
    });
  });
}

/** Whole minutes from the time to now, the fraction dropped; NaN for an unreadable time. */
export function getDifference(time: string | number | Date): number {
  return Math.trunc((Date.now() - new Date(time).getTime()) / 60_000);
}

/** "lastAccessed" holds the time as JSON text: an ISO timestamp in double quotes. */
export function lastAccessedText(now: Date = new Date()): string {
  return JSON.stringify(now.toISOString());
}

export function parseLastAccessed(stored: string): string {
  try {
    const parsed: unknown = JSON.parse(stored);
    return typeof parsed === 'string' ? parsed : stored;
  } catch {
    return stored;
  }
}
