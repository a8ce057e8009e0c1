/** The feed's recovery of an expired session, over real HTTP against the local content server. */
import 'react-native-gesture-handler/jestSetup';
import { act, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Freshchat } from 'react-native-freshchat-sdk';

import {
  advance,
  eventually,
  fakeAppState,
  makeTestStore,
  notices,
  renderFeed,
  appIdle,
  signedIn,
  startFeedHarness,
  useAppFakeTimers,
  type FeedHarness,
  type TestStore,
} from '../../testing/feedHarness';
import * as feedActions from '../../store/feedActions';
import { PLACEHOLDER_ID } from '../../store/posts';
import * as sessionActions from '../../store/sessionActions';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const READER = 'reader@daylark.test';
/**
 * The id the server logs for requests carrying this reader's valid token. A request whose token is
 * refused is logged with null, which is how the tests tell the two apart.
 */
const READER_ID = 101;

let harness: FeedHarness;

beforeAll(async () => {
  harness = await startFeedHarness();
});
afterAll(() => harness.stop());

beforeEach(async () => {
  useAppFakeTimers();
  await harness.server.reset();
  await harness.app.storage.removeItem('jwt');
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Some mocks live at module level, such as Freshchat.resetUser, and keep their calls between
  // tests; a later check for exactly one call needs them emptied. The Alert spy made just above
  // keeps its empty implementation.
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const requestsTo = (path: string) => harness.requestsTo(path);
const items = (store: TestStore) => store.getState().posts.list?.items ?? [];
/**
 * Leaves out placeholder entries, for tests in which a loader or error card may still stand beside
 * the loaded page.
 */
const posts = (store: TestStore) => items(store).filter((entry) => entry !== PLACEHOLDER_ID);

/** A signed-in reader whose stored access token has expired. */
async function expiredSession(refresh?: string | null) {
  // A negative lifetime yields a token that ran out a minute ago. The refresh token has three
  // cases: left out, the session keeps its own; null removes it; a string replaces it.
  const expired = await harness.server.accessTokenFor(READER, { expiresInSeconds: -60 });
  return signedIn(harness, READER, (session) => {
    // The change is made on a copy, so the delete below does not touch the session object passed
    // in.
    const changed = { ...session, jwt: expired };
    if (refresh === null) delete changed.refresh;
    else if (refresh !== undefined) changed.refresh = refresh;
    return changed;
  });
}

/**
 * Unlike a helper that waits for ten posts, this returns right after the first fetch is due,
 * because many tests here expect that fetch to be refused. It also hands on what renderFeed
 * returns, such as the navigation and the pager's scroll switch.
 */
async function openHomeFeed(user: Awaited<ReturnType<typeof signedIn>>) {
  const store = makeTestStore(harness.app, user);
  const rendered = renderFeed(harness.app, store);
  await advance(800);
  return { store, ...rendered };
}

describe('an access token the backend refuses', () => {
  test('starts one refresh under "Reloading session..", then fetches the page again', async () => {
    // The delayed refresh keeps "Reloading session.." on the screen long enough to be seen.
    await harness.server.injectFault({ path: '/auth/refreshToken', delayMs: 300 });
    const { store } = await openHomeFeed(await expiredSession());
    await eventually(() => expect(screen.getByText('Reloading session..')).toBeOnTheScreen());

    await eventually(() => expect(items(store)).toHaveLength(10));
    expect(screen.queryByText('Reloading session..')).toBeNull();
    expect(store.getState().user.refreshSession).toBe(false);
    const pages = await requestsTo('/v2/posts');
    // The first request carried the expired token and counted as nobody's; the second, sent after
    // the refresh, belongs to the reader.
    expect(pages.map((request) => request.userId)).toEqual([null, READER_ID]);
    expect(await requestsTo('/auth/refreshToken')).toHaveLength(1);
    // The new token must land in both places. Requests take theirs from storage, so a token kept
    // only in the store would leave the next request refused.
    expect(await harness.app.storage.getItem('jwt')).toBe(store.getState().user.base?.jwt);
    expect(notices()).toEqual([]);
  });

  test.each([
    ['Invalid token.', true],
    ['INVALID TOKEN', true],
    ['Token expired', false],
  ])('a 401 saying "%s" starts a refresh: %s', async (message, refreshes) => {
    // The reader's token is valid here, so the wording of this one refusal alone decides. Letter
    // case and the final full stop make no difference, while a 401 with another message leads to
    // the error card.
    await harness.server.injectFault({
      path: '/v2/posts',
      status: 401,
      body: { statusCode: 401, error: 'Unauthorized', message },
    });
    const { store } = await openHomeFeed(await signedIn(harness, READER));
    await eventually(async () =>
      expect(await requestsTo('/v2/posts')).toHaveLength(refreshes ? 2 : 1),
    );
    // Lets a refresh that should not happen reach the log before it is counted as zero.
    await appIdle();
    expect(await requestsTo('/auth/refreshToken')).toHaveLength(refreshes ? 1 : 0);
    if (refreshes) expect(items(store)).toHaveLength(10);
    else expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  });

  test('with the saved list open over the home feed, one refresh and one refetch run', async () => {
    const { store, navigation } = await openHomeFeed(await signedIn(harness, READER));
    await eventually(() => expect(items(store)).toHaveLength(10));
    // Only the stored token is replaced, after the home page has loaded. The store still holds the
    // good session, so the expiry is first met by the saved list's request.
    await harness.app.storage.setItem(
      'jwt',
      await harness.server.accessTokenFor(READER, { expiresInSeconds: -60 }),
    );
    await harness.server.clearRequests();

    // Choosing the list in the store and opening its screen go together in one act, so the saved
    // list is current when its screen first renders.
    act(() => {
      store.dispatch(feedActions.setCurrenList('saved_items'));
      navigation.navigate('ModalPostView', { type: 'saved_items', layout: 'list' });
    });
    await eventually(async () => expect(await requestsTo('/v2/saved-posts')).toHaveLength(2));
    await eventually(() => expect(store.getState().user.refreshSession).toBe(false));
    await appIdle();
    expect(await requestsTo('/auth/refreshToken')).toHaveLength(1);
    expect((await requestsTo('/v2/saved-posts')).map((request) => request.userId)).toEqual([
      null,
      READER_ID,
    ]);
    // The home feed is still mounted underneath and sees the same refresh, yet it must not fetch
    // its own page again.
    expect(await requestsTo('/v2/posts')).toHaveLength(0);
    expect(store.getState().posts.list_saved_items?.loading).toBe(false);
  });
});

describe('a session that cannot be refreshed ends', () => {
  // Each row gives the refresh token and the refresh requests expected: with none there is nothing
  // to send, so 0; with a token the backend refuses, one attempt and no retry.
  test.each([
    ['without a refresh token', null, 0],
    ['when the backend refuses the refresh token', 'not-a-refresh-token', 1],
  ])('%s: sign-out, reset, pager locked, notice', async (_case, refresh, refreshRequests) => {
    const { store, setScrollEnabled } = await openHomeFeed(await expiredSession(refresh));
    await eventually(() => expect(store.getState().user.base).toBeNull());
    expect(await requestsTo('/auth/refreshToken')).toHaveLength(refreshRequests);
    expect(setScrollEnabled).toHaveBeenCalledWith(false);
    expect(notices()).toEqual(['Session expired! Please re-login']);
    expect(Freshchat.resetUser).toHaveBeenCalledTimes(1);
    // A token left in storage would go out with the requests made after sign-out.
    expect(await harness.app.storage.getItem('jwt')).toBeNull();
  });

  test('met in the saved list: it ends once, locks the home pager and closes the saved list', async () => {
    // The access token is still good at this point, so the home feed loads normally; only the
    // refresh token is useless, which shows once the stored token is replaced.
    const user = await signedIn(harness, READER, (session) => ({ ...session, refresh: 'gone' }));
    const { store, navigation, setScrollEnabled } = await openHomeFeed(user);
    await eventually(() => expect(items(store)).toHaveLength(10));
    await harness.app.storage.setItem(
      'jwt',
      await harness.server.accessTokenFor(READER, { expiresInSeconds: -60 }),
    );
    act(() => {
      store.dispatch(feedActions.setCurrenList('saved_items'));
      navigation.navigate('ModalPostView', { type: 'saved_items', layout: 'list' });
    });
    await eventually(() => expect(store.getState().user.base).toBeNull());
    await appIdle();
    // Two lists are mounted, but the notice is shown once and a single refresh is sent.
    expect(notices()).toEqual(['Session expired! Please re-login']);
    expect(await requestsTo('/auth/refreshToken')).toHaveLength(1);
    expect(setScrollEnabled).toHaveBeenCalledWith(false);
    // The saved list belongs to the account that has just been signed out, so its screen closes
    // and the home route is left on top.
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(screen.queryByTestId('saved-pager')).toBeNull();
  });

  test('a reader who then chooses to read as a guest is not held under "Reloading session.."', async () => {
    // Builds the state of an ended session directly: no user, but the refresh flag still set. If
    // choosing guest left the flag up, the feed would stay under the session message.
    const store = makeTestStore(harness.app, { base: null, refreshSession: true });
    act(() => {
      store.dispatch(sessionActions.setGuest());
    });
    renderFeed(harness.app, store);
    await advance(800);
    await eventually(() => expect(items(store)).toHaveLength(10));
    expect(screen.queryByText('Reloading session..')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(notices()).toEqual([]);
  });
});

describe('a refresh that fails for want of an answer keeps the session', () => {
  test.each([
    ['no answer at all', { drop: true }],
    ['a server failure', { status: 503 }],
  ])('after %s it is tried again later, with a growing delay', async (_case, fault) => {
    // The fault covers the first two attempts, so the third one succeeds.
    await harness.server.injectFault({ path: '/auth/refreshToken', times: 2, ...fault });
    const user = await expiredSession();
    const { store } = await openHomeFeed(user);
    await eventually(async () => expect(await requestsTo('/auth/refreshToken')).toHaveLength(1));
    await appIdle();
    // Compared by identity: the failure has not replaced the user's session, let alone cleared it
    // as a refused refresh token does.
    expect(store.getState().user.base).toBe(user.base);
    expect(store.getState().user.refreshSession).toBe(true);
    expect(screen.getByText('Reloading session..')).toBeOnTheScreen();
    expect(notices()).toEqual([]);

    // By these advances the first retry comes within 2000 ms, while the second is absent after
    // 2000 ms and has come by 4000 ms.
    await advance(2000);
    await eventually(async () => expect(await requestsTo('/auth/refreshToken')).toHaveLength(2));
    await appIdle();
    // The second wait is longer than the first.
    await advance(2000);
    await appIdle();
    expect(await requestsTo('/auth/refreshToken')).toHaveLength(2);
    await advance(2000);
    await eventually(() => expect(items(store)).toHaveLength(10));
    expect(await requestsTo('/auth/refreshToken')).toHaveLength(3);
    expect(store.getState().user.refreshSession).toBe(false);
    // The reader ends with the refresh token they began with, so the failed attempts did not use
    // it up or drop it.
    expect(store.getState().user.base?.refresh).toBe(user.base?.refresh);
  });

  test('it is tried again as soon as the app returns to the foreground', async () => {
    // Put in place before rendering, so that the app's listeners attach to the fake and hear the
    // changes below.
    const appState = fakeAppState();
    await harness.server.injectFault({ path: '/auth/refreshToken', drop: true });
    const { store } = await openHomeFeed(await expiredSession());
    await eventually(async () => expect(await requestsTo('/auth/refreshToken')).toHaveLength(1));
    await appIdle();

    // The clock is not advanced after this, so the second attempt is owed to the return to the
    // foreground and not to the retry delay.
    await appState.change('background');
    await appState.change('active');
    // The page arrives whether or not the failed first try had left its error card: the list
    // may still hold the loader ahead of the page, as at any first start.
    // The page and the session's new token may land in either order. Two requests over
    // loopback, one after the other, take seconds on a machine busy with the builds beside.
    await eventually(() => {
      expect(posts(store)).toHaveLength(10);
      expect(store.getState().user.refreshSession).toBe(false);
    }, 15_000);
    // One failed attempt and one on return: coming to the foreground sends a single refresh.
    expect(await requestsTo('/auth/refreshToken')).toHaveLength(2);
  });
});

describe('a guest resting on a placeholder card who signs in', () => {
  test.each([
    ['the end card', { body: { posts: [], endReached: true } }],
    ['the error card', { status: 500 }],
  ])('from %s gets the feed fetched for the account', async (_card, fault) => {
    await harness.server.injectFault({ path: '/v2/posts', ...fault });
    const store = makeTestStore(harness.app, { isGuest: true });
    renderFeed(harness.app, store);
    await advance(800);
    await eventually(async () => expect(await requestsTo('/v2/posts')).toHaveLength(1));
    // The request is logged before its answer is handled, so the list has to finish loading before
    // its contents are checked.
    await eventually(() => expect(store.getState().posts.list?.loading).toBe(false));
    // Both rows end in the same state, a list with only the placeholder. With no post to swipe to,
    // no page change could trigger a fetch.
    expect(items(store)).toEqual([-1]);

    const session = await harness.server.signIn(READER);
    // Awaiting the dispatch inside act lets the sign-in and the updates it causes finish before
    // the checks go on.
    await act(async () => {
      await store.dispatch(sessionActions.setUser(session));
    });
    await eventually(() => expect(items(store)).toHaveLength(10));
    const pages = await requestsTo('/v2/posts');
    // The guest's request is logged with null and the next one with the account's id. The second
    // follows from signing in alone, with no swipe and no press on Retry.
    expect(pages.map((request) => request.userId)).toEqual([null, READER_ID]);
  });
});
