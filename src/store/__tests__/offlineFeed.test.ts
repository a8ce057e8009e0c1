/** The feed's offline copy, kept by the feed actions against the local content server. */
import type { SessionRecord } from '../../api/types';
import { storage } from '../../services/storage';
import { createTestStore, setUpTestServer } from '../../testing/testApp';
import * as feed from '../feedActions';
import { feedCache } from '../feedCache';
import type { RootState } from '../index';
import { at } from '../../testing/at';

const server = setUpTestServer();

// The stores are new in each test, but `feedCache` is one shared object whose records outlast a
// test. Without this, a check that nothing was kept could find posts from the test before. A test
// that uses another reader has to add that identity here.
beforeEach(async () => {
  for (const identity of ['guest', 'account:101']) await feedCache.forget(identity);
});

type Reader = { guest: true } | { session: SessionRecord };

/**
 * Each call gives an empty store, so calling it again for the same reader acts as a restart of the
 * app: the posts in memory are gone and the cache remains. `state` is a function because a stored
 * snapshot would not show later changes.
 */
function storeFor(reader: Reader) {
  const user =
    'guest' in reader
      ? { isFirstTime: false, isGuest: true }
      : { isFirstTime: false, isGuest: false, base: reader.session };
  const store = createTestStore({ user });
  return { store, dispatch: store.dispatch, state: () => store.getState() };
}

async function signedIn(email: string): Promise<Reader> {
  const session = (await server.signIn(email)) as SessionRecord;
  // The token is put in storage as well as in the returned session, so both places agree on who is
  // signed in before the first request is made.
  await storage.setItem('jwt', session.jwt);
  return { session };
}

/** The next frame, after which a page that came is written to the cache. */
const frameDrawn = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * The cache is written once the page has drawn, after the action resolves; this waits for the
 * write to land.
 */
const cached = async (identity: string, list: 'feed' | 'saved') => {
  // Without this wait a null could mean "not written yet", and the tests that expect nothing to be
  // kept would pass too early.
  await frameDrawn();
  return (await feedCache.read(identity, list))?.map((entry) => entry.post.id) ?? null;
};

/**
 * Entries that are not posts, such as the card at the end of a list, have ids below zero. They are
 * filtered out because the cache holds posts alone.
 */
const mainItems = (state: RootState) => state.posts.list!.items!.filter((id) => id > 0);

describe('the offline copy', () => {
  test("keeps every page of a guest's feed, in feed order, under the guest", async () => {
    const { dispatch, state } = storeFor({ guest: true });
    // Two calls load two pages of ten. The cached ids must match the list in order as well as in
    // content, as the second page belongs behind the first.
    await dispatch(feed.getPosts());
    await dispatch(feed.getPosts());
    expect(await cached('guest', 'feed')).toEqual(mainItems(state()));
    expect(mainItems(state())).toHaveLength(20);
    expect(await cached('account:101', 'feed')).toBeNull();
  });

  test("keeps an account's feed and the saved list's first page under the account", async () => {
    const reader = await signedIn('reader@daylark.test');
    const { dispatch, state } = storeFor(reader);
    await dispatch(feed.getPosts());
    const first = at(mainItems(state()), 0);
    await dispatch(feed.toggleSave(first, 'save'));
    // `getPosts` loads whichever list is current, so after this switch the next call fetches the
    // saved posts. The feed's record must come through that unchanged.
    dispatch(feed.setCurrenList('saved_items'));
    await dispatch(feed.getPosts());

    expect(await cached('account:101', 'feed')).toEqual(mainItems(state()));
    expect(await cached('account:101', 'saved')).toEqual([first]);
    expect(await cached('guest', 'feed')).toBeNull();
  });

  test('keeps nothing for a reader who is neither signed in nor a guest', async () => {
    // No user is passed, so there is no session and no guest choice. The page still loads, but
    // without an identity there is no key to keep it under.
    const store = createTestStore();
    await store.dispatch(feed.getPosts());
    expect(await cached('guest', 'feed')).toBeNull();
  });

  test('keeps no page that arrives after the reader changed', async () => {
    const { store, dispatch } = storeFor({ guest: true });
    // The delay keeps the guest's request open while the sign-in below completes. It has to be set
    // before the request is sent, and the request is deliberately not awaited.
    await server.injectFault({ path: '/v2/posts', delayMs: 300 });
    const page = dispatch(feed.getPosts());
    const session = (await server.signIn('reader@daylark.test')) as SessionRecord;
    store.dispatch({ type: 'SIGN_IN', data: session });
    // The guest's page is dropped: it lands neither in the account's list nor in a cache.
    await expect(page).rejects.toBeInstanceOf(feed.ReaderChangedError);
    expect(store.getState().posts.data).toBeUndefined();
    expect(await cached('guest', 'feed')).toBeNull();
    expect(await cached('account:101', 'feed')).toBeNull();
  });

  test('keeps no page whose reader changed before it was drawn', async () => {
    const { store, dispatch } = storeFor({ guest: true });
    // The session is fetched before the page is loaded. Waiting for the server between the page's
    // arrival and `SIGN_IN` would give the frame time to be drawn and the page time to be written
    // as the guest's.
    const session = (await server.signIn('reader@daylark.test')) as SessionRecord;
    await dispatch(feed.getPosts());
    // The page is in the list, but its cache write waits for the frame that shows it.
    store.dispatch({ type: 'SIGN_IN', data: session });
    expect(await cached('guest', 'feed')).toBeNull();
    expect(await cached('account:101', 'feed')).toBeNull();
  });
});

/**
 * The id expected at the end of a list where a card is shown in place of a post. Being negative,
 * it cannot clash with a post's id.
 */
const P = -1;
/**
 * Affects one request by default, so the request after it is answered again. The tests of recovery
 * depend on that.
 */
const noAnswer = (times = 1) => server.injectFault({ path: '/v2/posts', drop: true, times });

/** A guest who read two pages earlier, starting the app again. */
async function guestWhoReadTwoPages() {
  const earlier = storeFor({ guest: true });
  await earlier.dispatch(feed.getPosts());
  await earlier.dispatch(feed.getPosts());
  // The result is not used. The call waits until the second page is in the cache, since the
  // restarted store would otherwise find an incomplete copy.
  await cached('guest', 'feed');
  return { read: mainItems(earlier.state()), ...storeFor({ guest: true }) };
}

describe('a first page without an answer', () => {
  test('shows the kept posts, each with its fetch time, ending in the error card', async () => {
    const { read, dispatch, state } = await guestWhoReadTwoPages();
    await noAnswer();
    // The action resolves even though the request failed, because there was something to show.
    // `offline` tells the caller that the posts came from the kept copy.
    await expect(dispatch(feed.getPosts())).resolves.toEqual({ offline: true });
    const list = state().posts.list!;
    expect(list.items).toEqual([...read, P]);
    expect(list).toMatchObject({ current: read[0], loading: false, error: true });
    // Object keys are strings, so they are turned back into numbers. Both sides use the default
    // sort, which compares as text; that does no harm here because the two are ordered by the same
    // rule.
    expect(Object.keys(list.offline!.fetchedAt).map(Number).sort()).toEqual([...read].sort());
    expect(at(state().posts.data, at(read, 3)).title).toEqual(expect.any(String));
  });

  test.each([
    ['no answer without a kept copy', false, { drop: true }],
    ['an HTTP error', true, { status: 500, body: { statusCode: 500, message: 'down' } }],
    ['a body that is not JSON', true, { malformed: true }],
  ])('%s keeps the error card', async (_, keep, fault) => {
    // The kept copy stands in only when no answer came at all. An error status or an unreadable
    // body is still an answer, so the last two cases have a copy ready and must not show it.
    const { dispatch, state } = keep ? await guestWhoReadTwoPages() : storeFor({ guest: true });
    await server.injectFault({ path: '/v2/posts', ...fault });
    await expect(dispatch(feed.getPosts())).rejects.toThrow();
    expect(state().posts.list).toMatchObject({ items: [P], error: true });
    expect(state().posts.list!.offline).toBeUndefined();
  });

  test('a later page without an answer shows the error card after the posts it has', async () => {
    const { dispatch, state } = await guestWhoReadTwoPages();
    await dispatch(feed.getPosts());
    await noAnswer();
    await expect(dispatch(feed.getPosts())).rejects.toThrow();
    // Ten posts from the answered first page plus the card. The second page is in the cache too,
    // but kept posts are not mixed into a list that began with fresh ones.
    expect(state().posts.list!.items).toHaveLength(11);
    expect(state().posts.list!.offline).toBeUndefined();
  });

  test("never shows a guest's posts to an account", async () => {
    await guestWhoReadTwoPages();
    const { dispatch, state } = storeFor(await signedIn('reader@daylark.test'));
    await noAnswer();
    await expect(dispatch(feed.getPosts())).rejects.toThrow();
    expect(state().posts.list).toMatchObject({ items: [P], error: true });
  });

  test('a named post that was kept comes first', async () => {
    const { read, dispatch, state } = await guestWhoReadTwoPages();
    // Index 14 is the fifteenth post, from the second page, so it would not be first by itself. It
    // moves to the front and the others follow in feed order, starting with `read[0]`.
    dispatch(feed.setInitialPost(read[14]));
    await noAnswer();
    await expect(dispatch(feed.getPosts())).resolves.toEqual({ postFound: true, offline: true });
    expect(state().posts.list).toMatchObject({ current: read[14], externalLoader: false });
    expect(state().posts.list!.items!.slice(0, 2)).toEqual([read[14], read[0]]);
  });

  test("shows the saved list's kept first page", async () => {
    const reader = await signedIn('reader@daylark.test');
    const earlier = storeFor(reader);
    await earlier.dispatch(feed.getPosts());
    const items = mainItems(earlier.state());
    const [first, second] = [at(items, 0), at(items, 1)];
    await earlier.dispatch(feed.toggleSave(first, 'save'));
    await earlier.dispatch(feed.toggleSave(second, 'save'));
    earlier.dispatch(feed.setCurrenList('saved_items'));
    await earlier.dispatch(feed.getPosts());
    await cached('account:101', 'saved');

    const { dispatch, state } = storeFor(reader);
    dispatch(feed.setCurrenList('saved_items'));
    // `noAnswer` covers the feed's path only, and the saved list is loaded from another one.
    await server.injectFault({ path: '/v2/saved-posts', drop: true });
    await expect(dispatch(feed.getPosts())).resolves.toEqual({ offline: true });
    const saved = state().posts.list_saved_items!;
    // Both sides are sorted because this test is about which posts are shown, not the order of the
    // two saved ones.
    expect([...saved.items!].sort()).toEqual([first, second, P].sort());
    expect(saved.offline).toBeDefined();
  });
});

describe('once an answer comes', () => {
  test('fresh pages replace the kept posts and the reader stays on the same post', async () => {
    const { read, dispatch, state } = await guestWhoReadTwoPages();
    await noAnswer();
    await dispatch(feed.getPosts());
    // Takes an index, so the reader is now on the thirteenth post. That lies beyond the first
    // fresh page, which is what makes the refresh fetch a second one.
    await dispatch(feed.setCurrent(12));
    // Forgets the requests made so far, so that the list checked at the end holds those of the
    // refresh alone.
    await server.clearRequests();

    await expect(dispatch(feed.refreshCachedList('list'))).resolves.toEqual({ postFound: false });
    const list = state().posts.list!;
    expect(list.offline).toBeUndefined();
    expect(list).toMatchObject({ current: read[12], error: false, loading: false });
    // Two pages reach the thirteenth post; fetching ahead goes on from there as usual.
    expect(list.items).toEqual(read);
    expect((await server.requests()).map((r) => r.query._start)).toEqual(['0', '10']);
  });

  test('the retry of the error card after the kept posts starts from the first page too', async () => {
    const { read, dispatch, state } = await guestWhoReadTwoPages();
    await noAnswer();
    await dispatch(feed.getPosts());
    await server.clearRequests();
    // Twenty kept posts are in the list, yet the request starts at 0 and not at 20: kept posts do
    // not count as loaded pages. The current post is among the first ten, so one page is enough
    // and the other kept posts go.
    await dispatch(feed.getPosts());
    expect((await server.requests()).map((r) => r.query._start)).toEqual(['0']);
    expect(state().posts.list).toMatchObject({ items: read.slice(0, 10), current: read[0] });
  });

  test('a refresh without an answer leaves the kept posts, and two at once ask once', async () => {
    const { dispatch, state } = await guestWhoReadTwoPages();
    await noAnswer();
    await dispatch(feed.getPosts());
    const shown = state().posts.list;
    await noAnswer();
    await server.clearRequests();
    const both = [
      dispatch(feed.refreshCachedList('list')),
      dispatch(feed.refreshCachedList('list')),
    ];
    // The very same promise, not just an equal outcome: the second call joins the refresh already
    // under way. Only one request is set to fail, so a second one would have been answered and
    // replaced the list.
    expect(both[0]).toBe(both[1]);
    await expect(both[0]).rejects.toThrow();
    // Compared by identity: a failed refresh must leave the list object itself in place, with the
    // kept posts, the current post and the card as they were.
    expect(state().posts.list).toBe(shown);
  });

  test('a list that was cleared meanwhile is left alone', async () => {
    const { dispatch, state } = await guestWhoReadTwoPages();
    await noAnswer();
    await dispatch(feed.getPosts());
    await server.injectFault({ path: '/v2/posts', delayMs: 200 });
    const refresh = dispatch(feed.refreshCachedList('list'));
    // Clears the list while the refresh is still waiting for its delayed answer. The refresh then
    // resolves without an error, but its posts must not fill a list that has been started afresh.
    dispatch(feed.clearPosts());
    await refresh;
    expect(state().posts.list).toMatchObject({ items: [P], loading: true });
  });
});
