/** The session actions, with the token refresh against the local content server over real HTTP. */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as SecureStore from 'expo-secure-store';
import * as MixpanelSdk from 'mixpanel-react-native';
import { Freshchat } from 'react-native-freshchat-sdk';
import { OneSignal } from 'react-native-onesignal';

import type * as FakeMixpanel from '../../../__mocks__/mixpanel-react-native';
import { apiRequest } from '../../api/apiRequest';
import type { SessionRecord } from '../../api/types';
import { MixpanelManager, mixpanel } from '../../common/analytics';
import { chat } from '../../services/chat';
import { push } from '../../services/push';
import { storage } from '../../services/storage';
import { createTestStore, firstStartState, setUpTestServer } from '../../testing/testApp';
import { feedCache } from '../feedCache';
import type { RootState } from '../index';
import * as session from '../sessionActions';
import { at } from '../../testing/at';

/**
 * These are the app's own wrappers around the SDKs. The sign-in tests replace methods on these
 * very objects to log calls, while the SDK fakes below show what reaches the SDK itself.
 */
const services = { mixpanel, chat, push };
/** The recording fakes of the SDKs (root __mocks__), as these tests drive them. */
const sdk = {
  SecureStore: SecureStore as unknown as {
    setItemAsync: jest.Mock;
    deleteItemAsync: jest.Mock;
    /**
     * The raw contents of the fake key store, readable without a promise. The setUser test needs
     * that, because a store listener cannot await a read before the next step runs.
     */
    __entries: Map<string, string>;
  },
  GoogleSignin: GoogleSignin as unknown as { signOut: jest.Mock },
  Freshchat: Freshchat as unknown as { resetUser: jest.Mock },
  OneSignal: OneSignal as unknown as { logout: jest.Mock },
  mixpanel: (MixpanelSdk as unknown as typeof FakeMixpanel).__latest,
};

// Runs before the shared set-up below, so the fakes also record the token removal it does.
beforeEach(() => jest.clearAllMocks());
const server = setUpTestServer();

/** A store like the app's, recording every plain action it is given. */
function recordingStore(change?: (state: RootState) => RootState) {
  // The array is handed to the store as its log and also returned, so a test reads it after
  // dispatching and sees the actions in order. Without `change`, no user or posts state is passed;
  // with it, just those two slices are taken from the result.
  const actions: string[] = [];
  const start = change?.(firstStartState());
  const store = createTestStore({ user: start?.user, posts: start?.posts, actionLog: actions });
  return { store, dispatch: store.dispatch, actions, state: () => store.getState() };
}

/**
 * Returns a state changer for recordingStore. `extra` is spread last, so it can override the three
 * defaults here, isGuest included. It fills the state alone: a test that also needs the token on
 * the device has to write it under TOKEN_KEY itself.
 */
const signedIn =
  (base: SessionRecord, extra: Partial<RootState['user']> = {}) =>
  (state: RootState): RootState => ({
    ...state,
    user: { ...state.user, base, isFirstTime: false, isGuest: false, ...extra },
  });

const storedToken = () => storage.getItem(session.TOKEN_KEY);

/** A real sign-in answer of the server, as the store keeps it. */
const signInAs = async (email: string) => (await server.signIn(email)) as SessionRecord;

describe('plain session actions', () => {
  it('admit a guest and flip the two preferences, each back again on a second flip', () => {
    const { dispatch, actions, state } = recordingStore();
    // Expected values are derived from this snapshot rather than written out, so the test holds
    // whatever the starting preferences are.
    const before = state().user;
    dispatch(session.setGuest());
    dispatch(session.toggleTheme());
    dispatch(session.toggleMode());
    expect(state().user).toMatchObject({
      isGuest: true,
      dark_mode: !before.dark_mode,
      editorMode: !before.editorMode,
    });
    dispatch(session.toggleTheme());
    dispatch(session.toggleMode());
    dispatch(session.setRefreshSession());
    expect(state().user).toMatchObject({
      dark_mode: before.dark_mode,
      editorMode: before.editorMode,
      refreshSession: true,
    });
    // The exact list also proves that each call dispatched one action and nothing besides: five
    // flips and settings would fail here as much as seven.
    expect(actions).toEqual([
      'SET_GUEST',
      'TOGGLE_THEME',
      'TOGGLE_MODE',
      'TOGGLE_THEME',
      'TOGGLE_MODE',
      'SET_REFRESH_SESSION',
    ]);
  });
});

describe('setUser', () => {
  it('has "jwt" stored already when the state first shows the reader signed in', async () => {
    const record = await signInAs('reader@daylark.test');
    const { store, dispatch, state } = recordingStore();
    const tokenAtSignIn: (string | undefined)[] = [];
    store.subscribe(() => {
      // The listener runs synchronously inside the dispatch, so this captures the stored token at
      // the moment the reader appears. Checking after the await would pass even if the token were
      // written second, leaving a gap in which requests have no token.
      if (state().user.base) tokenAtSignIn.push(sdk.SecureStore.__entries.get('jwt'));
    });
    await dispatch(session.setUser(record));
    expect(tokenAtSignIn[0]).toBe(record.jwt);
    expect(state().user).toMatchObject({ base: record, isGuest: false });
  });

  it('does not sign in when the token cannot be written', async () => {
    const record = await signInAs('reader@daylark.test');
    // Rejects just the next write. clearAllMocks wipes recorded calls but not queued results, so a
    // rejection that setUser failed to use up would leak into a later test.
    sdk.SecureStore.setItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    const { dispatch, actions, state } = recordingStore();
    await expect(dispatch(session.setUser(record))).rejects.toThrow('keychain locked');
    expect(actions).toEqual([]);
    expect(state().user.base).toBeNull();
  });

  // An absent token and an empty string are separate cases because a check for undefined alone
  // would let the empty one through.
  it.each([
    ['no access token', { refresh: 'r' }],
    ['an empty access token', { jwt: '', refresh: 'r' }],
  ])('refuses a session with %s and writes nothing', async (_case, record) => {
    const { dispatch, actions } = recordingStore();
    await expect(dispatch(session.setUser(record as SessionRecord))).rejects.toThrow();
    expect(actions).toEqual([]);
    expect(sdk.SecureStore.setItemAsync).not.toHaveBeenCalled();
  });
});

describe('signInReader', () => {
  const ACCOUNT = {
    id: '1090',
    email: 'reader@daylark.test',
    name: 'Riley Reader',
    givenName: 'Riley',
    familyName: 'Reader',
    photo: 'https://example.test/riley.png',
  };

  /** One log for the services and the store, in the order they hear of the reader. */
  function recordEveryone() {
    const log: unknown[][] = [];
    // Swaps a service method for one that logs its name and arguments and returns undefined. The
    // real method does not run, so these calls do not reach the SDK fakes. `reset` and its
    // counterparts are left real, which the failed sign-in test relies on.
    const spy = <T extends object>(name: string, target: T, method: keyof T & string) =>
      jest
        .spyOn(target, method as never)
        .mockImplementation(((...args: unknown[]) => void log.push([name, ...args])) as never);
    spy('identify', services.mixpanel, 'identify');
    spy('people', services.mixpanel, 'people');
    spy('track', services.mixpanel, 'track');
    spy('chat.identifyUser', services.chat, 'identifyUser');
    spy('chat.setUser', services.chat, 'setUser');
    spy('push.setExternalUserId', services.push, 'setExternalUserId');
    const recording = recordingStore();
    recording.store.subscribe(() => {
      // Logs the store once, at the first state that holds a session. Without the `some` check,
      // any later dispatch would add another entry and break the exact comparison of the log.
      if (recording.state().user.base && !log.some(([name]) => name === 'store')) {
        log.push(['store', recording.state().user.base?.user?.username]);
      }
    });
    return { log, ...recording };
  }
  // Puts the real service methods back. The sign-out and reset tests further down look at the SDK
  // fakes and need the services to pass their calls on.
  afterEach(() => jest.restoreAllMocks());

  it('tells analytics, chat and push who the reader is, in that order, then the store, then reports the success', async () => {
    const record = await signInAs('reader@daylark.test');
    const { log, dispatch, actions } = recordEveryone();
    await dispatch(session.signInReader(record, ACCOUNT));
    const username = record.user?.username;
    // Guards the comparison that follows: with no username in the answer, undefined would match
    // undefined in the log and prove nothing.
    expect(username).toBeTruthy();
    // One comparison covers both order and content. Names, email and provider are expected from
    // the server's record; the avatar and the payload of the success event come from the Google
    // account. The event stands after the store entry, so success is reported once the session is
    // in place.
    expect(log).toEqual([
      ['identify', username],
      [
        'people',
        {
          $avatar: ACCOUNT.photo,
          $email: record.user?.email,
          $first_name: record.user?.firstName,
          $last_name: record.user?.lastName,
          $onesignal_user_id: username,
          $name: `${record.user?.firstName} ${record.user?.lastName}`,
          username,
          provider: record.user?.provider,
        },
      ],
      ['chat.identifyUser', username, record.user?.freshchatId],
      [
        'chat.setUser',
        {
          firstName: record.user?.firstName,
          lastName: record.user?.lastName,
          email: record.user?.email,
        },
      ],
      ['push.setExternalUserId', username],
      ['store', username],
      ['track', 'user:signin_successful', { user: ACCOUNT }],
    ]);
    expect(actions).toEqual(['SIGN_IN']);
    await expect(storedToken()).resolves.toBe(record.jwt);
  });

  // Both answers carry a token, so they would pass setUser's token check. The refusal has to come
  // from the account check, and before the first service is told, as the empty log shows.
  it.each([
    ['no account', { jwt: 'token' }],
    ['an account without a user name', { jwt: 'token', user: { id: 7, username: '' } }],
  ])('rejects an answer with %s before anyone hears of it', async (_case, record) => {
    const { log, dispatch, actions } = recordEveryone();
    await expect(dispatch(session.signInReader(record as SessionRecord, ACCOUNT))).rejects.toThrow(
      'The sign-in answer holds no account.',
    );
    expect(log).toEqual([]);
    expect(actions).toEqual([]);
  });

  it('a token that cannot be written is a failed sign-in: no success, the services forget the reader, nothing stored', async () => {
    const record = await signInAs('reader@daylark.test');
    sdk.SecureStore.setItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    const { log, dispatch, actions, state } = recordEveryone();
    await expect(dispatch(session.signInReader(record, ACCOUNT))).rejects.toThrow(
      'keychain locked',
    );
    // Push is the last service told, so its entry proves the failure struck after all three knew
    // the reader. Otherwise the resets checked below would have nothing to undo.
    expect(log.map(([name]) => name)).toContain('push.setExternalUserId');
    // toContainEqual compares by content. toContain compares by identity and would pass here even
    // if the success had been logged.
    expect(log).not.toContainEqual(['track', 'user:signin_successful', { user: ACCOUNT }]);
    // Told who the reader was, each service is told to forget them again.
    expect(sdk.mixpanel().reset).toHaveBeenCalledTimes(1);
    expect(sdk.Freshchat.resetUser).toHaveBeenCalledTimes(1);
    expect(sdk.OneSignal.logout).toHaveBeenCalledTimes(1);
    expect(actions).toEqual([]);
    expect(state().user).toMatchObject({ base: null, isFirstTime: true });
    await expect(storedToken()).resolves.toBeNull();
  });

  it("a guest's sign-in from a bookmark leaves the save to finish once the post is back", async () => {
    const record = await signInAs('reader@daylark.test');
    const { dispatch, actions, state } = recordingStore((start) => ({
      ...start,
      user: { ...start.user, isGuest: true, isFirstTime: false },
      // The guest tapped the bookmark on post 5, which is on screen.
      posts: { ...start.posts, list: { items: [5, 6], current: 5, pending_save: 5 } },
    }));
    await dispatch(session.signInReader(record, ACCOUNT));
    expect(actions).toEqual(['SIGN_IN']);
    // The post comes back first, as the account, with the save still to finish.
    expect(state().posts.list).toMatchObject({ initial_post: 5, pending_save: 5 });
    // The guest's records are gone, so finishPendingSave finds no record for post 5 and resolves
    // with null. It acts once the post is fetched as the account, whose own mark then decides
    // between saving and leaving it alone.
    expect(state().posts.data).toBeUndefined();
  });
});

describe('refreshToken', () => {
  it('keeps the new access token, ignores the new refresh token, and the next request uses it', async () => {
    const record = await signInAs('reader@daylark.test');
    // An access token that has already expired, as when the backend refused it.
    const expired = await server.accessTokenFor('reader@daylark.test', { expiresInSeconds: -60 });
    const stale = { ...record, jwt: expired };
    // Store and device both start with the expired token, so the checks at the end show that each
    // of them was replaced.
    await storage.setItem(session.TOKEN_KEY, expired);
    const { dispatch, actions, state } = recordingStore(signedIn(stale, { refreshSession: true }));
    // Forgets the requests made while preparing the session, so the list read below holds the
    // refresh alone.
    await server.clearRequests();

    await dispatch(session.refreshToken());

    const requests = await server.requests();
    // The refresh goes out without an Authorization header: the access token it would carry is the
    // expired one. The exact list also rules out a second attempt.
    expect(
      requests.map(({ method, path, hasAuthorization }) => [method, path, hasAuthorization]),
    ).toEqual([['POST', '/auth/refreshToken', false]]);
    const { base, refreshSession } = state().user;
    expect(actions).toEqual(['SET_TOKEN']);
    expect(refreshSession).toBe(false);
    expect(base?.jwt).not.toBe(expired);
    // The new token is copied into the expected value because it cannot be known beforehand, so
    // this checks that everything else in the record stayed the same. The line before it proves
    // that the token did change.
    expect(base).toEqual({ ...stale, jwt: base?.jwt });
    expect(base?.refresh).toBe(record.refresh);
    // Issued right after, without waiting for the write: it must carry the new token.
    await expect(
      apiRequest({ type: 'get', path: '/v2/saved-posts?_start=0' }),
    ).resolves.toBeTruthy();
    await expect(storedToken()).resolves.toBe(base?.jwt);
  });

  it.each([
    ['no session record', (state: RootState) => state],
    [
      'a session without a refresh token',
      signedIn({ jwt: 'token-without-refresh', user: { id: 1, username: 'reader' } }),
    ],
  ])('rejects with %s before sending anything', async (_case, change) => {
    const { dispatch, actions } = recordingStore(change);
    await server.clearRequests();
    await expect(dispatch(session.refreshToken())).rejects.toThrow();
    expect(await server.requests()).toEqual([]);
    expect(actions).toEqual([]);
  });

  // Three ways to fail: a refusal by status, valid JSON that lacks `jwt`, and a body that cannot
  // be parsed. Each must reject before the state or the stored token is touched.
  it.each([
    [
      'the backend refuses the refresh token',
      {
        path: '/auth/refreshToken',
        status: 401,
        body: { statusCode: 401, message: 'Invalid token.' },
      },
    ],
    ['the answer holds no access token', { path: '/auth/refreshToken', body: { refresh: 'x' } }],
    ['the answer is not JSON', { path: '/auth/refreshToken', malformed: true }],
  ])('leaves the session as it was when %s', async (_case, fault) => {
    const record = await signInAs('reader@daylark.test');
    await storage.setItem(session.TOKEN_KEY, record.jwt);
    const { dispatch, actions, state } = recordingStore(signedIn(record, { refreshSession: true }));
    const before = state();
    await server.injectFault(fault);
    await expect(dispatch(session.refreshToken())).rejects.toThrow();
    expect(actions).toEqual([]);
    // toBe asks for the very same state object, so even an update that produced equal contents
    // would fail.
    expect(state()).toBe(before);
    await expect(storedToken()).resolves.toBe(record.jwt);
  });

  it('drops an answer that arrives after the reader signed out', async () => {
    const record = await signInAs('reader@daylark.test');
    const { dispatch, actions, state } = recordingStore(signedIn(record, { refreshSession: true }));
    // Holding the answer back for 200 ms leaves room for the sign-out, which is dispatched without
    // awaiting the refresh, to land first.
    await server.injectFault({ path: '/auth/refreshToken', delayMs: 200 });
    const refreshing = dispatch(session.refreshToken());
    dispatch({ type: 'SIGN_OUT' });
    await expect(refreshing).rejects.toThrow();
    expect(actions).toEqual(['SIGN_OUT']);
    expect(state().user.base).toBeNull();
    // This test stores no token itself, so one found here could only have been written by the late
    // answer, and would outlive the session it belonged to.
    await expect(storedToken()).resolves.toBeNull();
  });
});

describe('signOut', () => {
  it('signs out of Google, removes "jwt", then clears the session but keeps the preferences', async () => {
    const record = await signInAs('reader@daylark.test');
    await storage.setItem(session.TOKEN_KEY, record.jwt);
    const { dispatch, actions, state } = recordingStore(
      signedIn(record, { dark_mode: false, editorMode: true }),
    );
    await dispatch(session.signOut());
    expect(sdk.GoogleSignin.signOut).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so the two can be compared. The last
    // deletion is used because the shared set-up also removes the token, and that earlier call is
    // recorded too.
    expect(sdk.GoogleSignin.signOut.mock.invocationCallOrder[0]).toBeLessThan(
      sdk.SecureStore.deleteItemAsync.mock.invocationCallOrder.at(-1)!,
    );
    await expect(storedToken()).resolves.toBeNull();
    expect(actions).toEqual(['SIGN_OUT']);
    expect(state().user).toMatchObject({ base: null, dark_mode: false, editorMode: true });
  });

  it("removes the account's offline posts and leaves the guest's", async () => {
    const record = await signInAs('reader@daylark.test');
    const account = `account:${record.user!.id}`;
    const posts = [{ id: 1, title: 'One' }];
    await feedCache.storePage(account, 'feed', posts, { firstPage: true });
    await feedCache.storePage(account, 'saved', posts, { firstPage: true });
    // The same post is kept for the guest as a control: wiping the whole cache would satisfy the
    // two null checks but fail this one.
    await feedCache.storePage('guest', 'feed', posts, { firstPage: true });
    const { dispatch } = recordingStore(signedIn(record, { isGuest: false }));
    await dispatch(session.signOut());
    await expect(feedCache.read(account, 'feed')).resolves.toBeNull();
    await expect(feedCache.read(account, 'saved')).resolves.toBeNull();
    await expect(feedCache.read('guest', 'feed')).resolves.toHaveLength(1);
  });

  // Each failure is wrapped in a function because the table is built while the tests are being
  // collected. Queued there, the rejections could be used up by another test or by the set-up.
  it.each([
    [
      'the Google sign-out',
      () => sdk.GoogleSignin.signOut.mockRejectedValueOnce(new Error('offline')),
      'offline',
    ],
    [
      'removing "jwt"',
      () => sdk.SecureStore.deleteItemAsync.mockRejectedValueOnce(new Error('locked')),
      'locked',
    ],
  ])('leaves the session and posts untouched when %s fails', async (_case, fail, message) => {
    const record = await signInAs('reader@daylark.test');
    await storage.setItem(session.TOKEN_KEY, record.jwt);
    const { dispatch, actions, state } = recordingStore(signedIn(record));
    const before = state();
    // Armed as late as possible, so the rejection meets signOut's own call and not the preparation
    // above.
    fail();
    await expect(dispatch(session.signOut())).rejects.toThrow(message);
    expect(actions).toEqual([]);
    expect(state()).toBe(before);
    await expect(storedToken()).resolves.toBe(record.jwt);
  });
});

describe('resetSessions', () => {
  it('makes analytics, chat and push forget the reader, in that order', async () => {
    // The checks follow resetSessions without an await, so any analytics work still under way is
    // waited for first.
    await MixpanelManager.sharedInstance.idle();
    session.resetSessions();
    const order = [sdk.mixpanel().reset, sdk.Freshchat.resetUser, sdk.OneSignal.logout].map(
      (fn) => fn.mock.invocationCallOrder,
    );
    // One call each is established first, so that comparing the first entries below settles the
    // order.
    expect(order.map((calls) => calls.length)).toEqual([1, 1, 1]);
    expect(at(order, 0)[0]).toBeLessThan(at(at(order, 1), 0));
    expect(at(order, 1)[0]).toBeLessThan(at(at(order, 2), 0));
  });

  it('still resets push when chat fails to reset', async () => {
    sdk.Freshchat.resetUser.mockImplementationOnce(() => {
      throw new Error('chat not started');
    });
    // Push is reset after chat, so an error that escaped from chat would skip it and leave the
    // device tied to the former reader.
    expect(() => session.resetSessions()).not.toThrow();
    expect(sdk.OneSignal.logout).toHaveBeenCalledTimes(1);
  });
});
