// The only way the app changes who the reader is, and the reader's two preferences. The stored
// token "jwt" is kept in step with the session: written before the reader is marked signed in,
// rewritten after each refresh, removed before the sign-out is applied.
import { refreshTokenRequest } from '../api/contentApi';
import { EVENTS, mixpanel } from '../common/analytics';
import { chat } from '../services/chat';
import { googleSignIn } from '../services/googleSignIn';
import { push } from '../services/push';
import { storage } from '../services/storage';
import { feedCache } from './feedCache';
import type { AppThunk } from './index';
import { cacheIdentity, GUEST_IDENTITY } from './readerIdentity';
import { forgetReaderInServices } from './readerServices';
import type { GoogleProfile } from '../services/types/googleSignIn';
import type { SessionRecord } from '../api/types';
import { isToken, TOKEN_KEY } from './storedToken';
import type { Action } from './types';

export { TOKEN_KEY } from './storedToken';

export const setGuest = (): Action => ({ type: 'SET_GUEST' });

export const toggleTheme = (): Action => ({ type: 'TOGGLE_THEME' });

export const toggleMode = (): Action => ({ type: 'TOGGLE_MODE' });

export const setRefreshSession = (): Action => ({ type: 'SET_REFRESH_SESSION' });

/** Stores the access token of a Google sign-in, then marks the reader signed in. */
export const setUser =
  (session: SessionRecord): AppThunk =>
  async (dispatch) => {
    // Without a token every request of the new session would be refused.
    if (!isToken(session?.jwt)) throw new Error('The session holds no access token.');
    await storage.setItem(TOKEN_KEY, session.jwt);
    dispatch({ type: 'SIGN_IN', data: session });
  };

/**
 * Completes a Google sign-in once the backend has answered: analytics, chat and push learn who
 * the reader is, in that order, then the store. Rejects, before telling anyone, when the answer
 * holds no account. Resolves once the session is in the store, and only then reports the
 * success. A token that cannot be stored is a failed sign-in: the services forget the reader
 * again, nothing is left of the token, and the completion rejects with the write's failure, so
 * the page reports it as such.
 */
export const signInReader =
  (session: SessionRecord, account: GoogleProfile): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const user = session.user;
    if (!user || typeof user.username !== 'string' || user.username === '') {
      throw new Error('The sign-in answer holds no account.');
    }
    const { username, firstName, lastName, email, provider, freshchatId } = user;

    mixpanel.identify(username);
    mixpanel.people({
      $avatar: account.photo,
      $email: email,
      $first_name: firstName,
      $last_name: lastName,
      $onesignal_user_id: username,
      $name: [firstName, lastName].join(' '),
      username,
      provider,
    });
    chat.identifyUser(username, freshchatId);
    chat.setUser({ firstName, lastName, email });
    push.setExternalUserId(username);

    try {
      await dispatch(setUser(session));
    } catch (failure) {
      resetSessions();
      await storage.removeItem(TOKEN_KEY).catch(() => undefined);
      throw failure;
    }
    mixpanel.track(EVENTS.USER_SIGNIN_SUCCESSFUL, { user: account });
  };

/**
 * Exchanges the session's refresh token for a new access token. Only the access token changes;
 * a new refresh token in the answer is ignored. Resolves before the token write has landed: the
 * key-value store serves the next read of "jwt" after it.
 */
export const refreshToken = (): AppThunk => async (dispatch, getState) => {
  const session = getState().user.base;
  if (!session) throw new Error('There is no session to refresh.');
  if (!isToken(session.refresh)) throw new Error('The session has no refresh token.');
  const answer = await refreshTokenRequest(session.refresh);
  const jwt = (answer as { jwt?: unknown } | null)?.jwt;
  if (!isToken(jwt)) throw new Error('The refresh answer holds no access token.');
  // A sign-out or another sign-in while the answer was on its way: the token is not theirs.
  if (getState().user.base !== session) throw new Error('The session changed during the refresh.');
  dispatch({ type: 'SET_TOKEN', data: jwt });
  // A failed write leaves the old token, which the backend refuses; the feed then refreshes again.
  storage.setItem(TOKEN_KEY, jwt).catch(() => undefined);
};

/**
 * Signs out of Google, removes the stored token and the account's offline posts, then clears
 * the session and the posts.
 */
export const signOut = (): AppThunk => async (dispatch, getState) => {
  const identity = cacheIdentity(getState().user);
  await googleSignIn.signOut();
  await storage.removeItem(TOKEN_KEY);
  // The next reader of this device must not find the account's posts; a removal that fails
  // must not keep the account signed in either.
  if (identity !== null && identity !== GUEST_IDENTITY)
    await feedCache.forget(identity).catch(() => undefined);
  dispatch({ type: 'SIGN_OUT' });
};

/** Makes analytics, chat and push forget the reader, in that order. */
export function resetSessions(): void {
  forgetReaderInServices();
}
