// Recovers a session whose access token the backend refused. Every mounted feed screen asks for
// it, but one refresh and one refetch run at a time for the whole app: two overlapping page
// requests for one list would leave it stuck loading.
import { AppState, type NativeEventSubscription } from 'react-native';

import { ApiError } from '../api/apiRequest';
import { alert } from '../common/utils';
import type { AppDispatch, RootState } from '../store';
import { refreshToken, resetSessions, signOut } from '../store/sessionActions';
import type { SessionRecord } from '../api/types';

export interface SessionRefreshDeps {
  dispatch: AppDispatch;
  getState: () => RootState;
  /** Fetches the active list again once the new token is in place. */
  getData: () => Promise<unknown>;
}

export const SESSION_EXPIRED_NOTICE = 'Session expired! Please re-login';

/** Waits before each further try of a refresh that met no answer or a server failure. */
export const RETRY_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000, 16_000, 32_000, 60_000];

type PagerLock = (enabled: boolean) => void;

let flight: Promise<void> | null = null;
let retryAttempt = 0;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let retryOnForeground: NativeEventSubscription | null = null;
let attachedScreens = 0;
const pagerLocks = new Set<PagerLock>();

const hasRefreshToken = (session: SessionRecord | null | undefined): boolean =>
  typeof session?.refresh === 'string' && session.refresh !== '';

/** Only an explicit refusal ends a session; no answer, or a server failure, never does. */
function isRefused(error: unknown): boolean {
  const status = error instanceof ApiError ? error.response?.status : undefined;
  return status === 401 || status === 403;
}

function cancelRetry(): void {
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
  retryOnForeground?.remove();
  retryOnForeground = null;
}

function endSession(dispatch: AppDispatch): void {
  cancelRetry();
  retryAttempt = 0;
  // A failed Google sign-out keeps the session; the reader is still told and locked out.
  dispatch(signOut()).catch(() => undefined);
  resetSessions();
  for (const lock of [...pagerLocks]) lock(false);
  alert(SESSION_EXPIRED_NOTICE);
}

function scheduleRetry(deps: SessionRefreshDeps, session: SessionRecord): void {
  cancelRetry();
  const delay = RETRY_DELAYS_MS[Math.min(retryAttempt, RETRY_DELAYS_MS.length - 1)];
  retryAttempt += 1;
  const again = () => {
    cancelRetry();
    const { user } = deps.getState();
    // A sign-out, a sign-in or a refresh elsewhere settled it in the meantime.
    if (user.refreshSession && user.base === session) void refreshSessionOnce(deps);
    else retryAttempt = 0;
  };
  retryTimer = setTimeout(again, delay);
  retryOnForeground = AppState.addEventListener('change', (state) => {
    if (state === 'active') again();
  });
}

async function run(deps: SessionRefreshDeps): Promise<void> {
  cancelRetry();
  const { user } = deps.getState();
  if (!user.refreshSession) return;
  const session = user.base;
  if (!session || !hasRefreshToken(session)) {
    endSession(deps.dispatch);
    return;
  }
  try {
    await deps.dispatch(refreshToken());
  } catch (error) {
    if (deps.getState().user.base !== session) return;
    if (isRefused(error)) endSession(deps.dispatch);
    else if (attachedScreens > 0) scheduleRetry(deps, session);
    return;
  }
  retryAttempt = 0;
  await deps.getData();
}

/**
 * Refreshes the session when the store asks for it: a new access token and one refetch, or,
 * without a refresh token or when the backend refuses it, the end of the session. A call while
 * one is running joins it.
 */
export function refreshSessionOnce(deps: SessionRefreshDeps): Promise<void> {
  flight ??= run(deps).finally(() => {
    flight = null;
  });
  return flight;
}

/**
 * Registers a mounted feed screen. Pending retries stop once no feed screen is left; `lock`
 * (the home pager's swipe lock) is called with false when a session ends.
 */
export function attachFeedScreen(lock?: PagerLock): () => void {
  attachedScreens += 1;
  if (lock) pagerLocks.add(lock);
  return () => {
    attachedScreens -= 1;
    if (lock) pagerLocks.delete(lock);
    if (attachedScreens === 0) {
      cancelRetry();
      retryAttempt = 0;
    }
  };
}
