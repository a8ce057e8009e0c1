/**
 * Faults of the content server as the store meets them, over real HTTP: what the reader keeps
 * when a page fails, stalls or comes back garbled, and when a session cannot be refreshed.
 */
import type { SessionRecord } from '../api/types';
import * as sessionRefresh from '../feed/sessionRefresh';
import { storage } from '../services/storage';
import type { RootState } from '../store';
import * as feed from '../store/feedActions';
import { PLACEHOLDER_ID as P } from '../store/posts';
import { createTestStore, firstStartState, setUpTestServer } from '../testing/testApp';

const READER = 'reader@daylark.test';

const server = setUpTestServer();

function makeStore(change: (state: RootState) => RootState = (state) => state) {
  const start = change(firstStartState());
  const store = createTestStore({ user: start.user, posts: start.posts });
  return { store, dispatch: store.dispatch, state: () => store.getState() };
}

async function signedInStore(extra: Partial<RootState['user']> = {}, session?: SessionRecord) {
  const base = session ?? ((await server.signIn(READER)) as SessionRecord);
  await storage.setItem('jwt', base.jwt);
  return makeStore((state) => ({
    ...state,
    user: { ...state.user, base, isFirstTime: false, isGuest: false, ...extra },
  }));
}

/** Two pages loaded, the reader on the fourth card. */
async function readingStore() {
  const made = await signedInStore();
  await made.dispatch(feed.getPosts());
  await made.dispatch(feed.getPosts());
  made.dispatch(feed.setCurrent(3));
  return made;
}

const postIds = (state: RootState) => (state.posts.list?.items ?? []).filter((id) => id !== P);
const pagesAsked = async () =>
  (await server.requests()).filter((request) => request.path === '/v2/posts');

describe('a page that fails keeps what the reader has', () => {
  test.each([
    ['a 500', { status: 500, body: { statusCode: 500, message: 'Internal Server Error' } }],
    ['no answer at all', { drop: true }],
    ['malformed JSON on a 200', { malformed: true }],
    ['an HTML error page on a 200', { html: true, status: 200 }],
    ['an HTML error page on a 502', { html: true, status: 502 }],
  ])('%s: the error card, the loaded posts, the position and the session', async (_f, fault) => {
    const { dispatch, state } = await readingStore();
    const before = state();
    await server.injectFault({ path: '/v2/posts', ...fault });

    await expect(dispatch(feed.getPosts())).rejects.toThrow();

    const after = state();
    // The error card is the trailing placeholder of a list marked failed.
    expect(after.posts.list).toMatchObject({
      error: true,
      loading: false,
      current: before.posts.list!.current,
    });
    expect(after.posts.list!.items!.at(-1)).toBe(P);
    expect(postIds(after)).toEqual(postIds(before));
    for (const id of postIds(before)) expect(after.posts.data![id]).toBe(before.posts.data![id]);
    expect(after.user).toBe(before.user);
    expect(await storage.getItem('jwt')).toBe(before.user.base!.jwt);

    // "Retry" asks for the same page and the list goes on where it was.
    await dispatch(feed.getPosts());
    expect((await pagesAsked()).at(-1)!.query._start).toBe('20');
    expect(postIds(state())).toHaveLength(30);
    expect(new Set(postIds(state())).size).toBe(30);
    expect(state().posts.list!.current).toBe(before.posts.list!.current);
  });
});

describe('a page that stalls', () => {
  test('shows the loader meanwhile, then the page, with nothing doubled', async () => {
    const { dispatch, state, store } = await signedInStore();
    await dispatch(feed.getPosts());
    await server.clearRequests();
    await server.injectFault({ path: '/v2/posts', delayMs: 1500 });
    const seen: { loading?: boolean; last?: number }[] = [];
    store.subscribe(() => {
      const list = state().posts.list!;
      seen.push({ loading: list.loading, last: list.items!.at(-1) });
    });

    const started = Date.now();
    const fetching = dispatch(feed.getPosts());
    // While the answer is held back (the server has the request), the list shows its loader.
    while ((await pagesAsked()).length === 0) await new Promise((resolve) => setImmediate(resolve));
    expect(state().posts.list).toMatchObject({ loading: true, error: false });
    expect(state().posts.list!.items!.at(-1)).toBe(P);

    await fetching;
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
    const ids = postIds(state());
    expect(ids).toHaveLength(20);
    expect(new Set(ids).size).toBe(20);
    expect(state().posts.list!.items).not.toContain(P);
    expect(state().posts.list!.loading).toBe(false);
    expect(seen[0]).toEqual({ loading: true, last: P });
    expect(await pagesAsked()).toHaveLength(1);
  });
});

describe('a refresh token the backend refuses', () => {
  afterEach(() => jest.restoreAllMocks());

  test('ends the session but keeps the theme and Editor Mode', async () => {
    const { Alert } = require('react-native');
    const notice = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const signedIn = (await server.signIn(READER)) as SessionRecord;
    const { dispatch, state } = await signedInStore(
      { refreshSession: true, dark_mode: false, editorMode: true },
      { ...signedIn, refresh: 'not-a-refresh-token' },
    );
    const detach = sessionRefresh.attachFeedScreen();
    try {
      await sessionRefresh.refreshSessionOnce({
        dispatch,
        getState: state,
        getData: () => dispatch(feed.getPosts()),
      });
      // The sign-out runs on after the refusal; wait for it to land.
      for (let i = 0; i < 50 && state().user.base !== null; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    } finally {
      detach();
    }
    expect(state().user).toMatchObject({ base: null, dark_mode: false, editorMode: true });
    expect(notice.mock.calls.map(([message]) => message)).toEqual([
      'Session expired! Please re-login',
    ]);
    expect(await storage.getItem('jwt')).toBeNull();
  });
});
