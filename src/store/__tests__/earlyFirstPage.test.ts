/** The first page asked for as the app starts, and taken by the feed's first fetch. */
import { storage } from '../../services/storage';
import { requestsSettled } from '../../testing/appRequests';
import { createTestStore, setUpTestServer } from '../../testing/testApp';
import { askForFirstPageEarly, EARLY_PAGE_KEPT_MS, takeEarlyPage } from '../earlyFirstPage';
import * as feed from '../feedActions';
import type { UserState } from '../user';

const READER_EMAIL = 'reader@daylark.test';
const FIRST_PAGE = '/v2/posts?_start=0&_id=undefined&editorMode=false';
const GUEST: Partial<UserState> = { isGuest: true, isFirstTime: false };

const server = setUpTestServer();

beforeEach(async () => {
  // Nothing asked for by one test is left for the next.
  // Dropped unread: a kept answer already handles its own failure.
  void takeEarlyPage('', '');
});

const pageRequests = async () =>
  (await server.requests()).filter((request) => request.path === '/v2/posts');

/** Until the early request has reached the server. */
async function untilAsked(count = 1) {
  for (let waited = 0; (await pageRequests()).length < count && waited < 5000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the first page asked for early', () => {
  test('the first fetch takes the answer: one request, and the list changes only then', async () => {
    const actions: string[] = [];
    const store = createTestStore({ user: GUEST, actionLog: actions });
    askForFirstPageEarly(store.getState());
    await untilAsked();
    expect(actions).toEqual([]);
    expect(store.getState().posts.data).toBeUndefined();

    await expect(store.dispatch(feed.getPosts())).resolves.toEqual({ postFound: false });
    expect(actions).toEqual(['SET_POSTS', 'TOGGLE_LOADING']);
    expect(store.getState().posts.list!.items).toHaveLength(10);
    expect(store.getState().posts.fetchedAs).toBe('guest');
    expect((await pageRequests()).map((request) => request.url)).toEqual([FIRST_PAGE]);

    // Taken once: the next first page (after the posts are cleared) is asked for again.
    store.dispatch(feed.clearPosts());
    await store.dispatch(feed.getPosts());
    expect(await pageRequests()).toHaveLength(2);
  });

  test("an early failure is the first fetch's failure, with its error card, and is not sent again", async () => {
    await server.injectFault({ path: '/v2/posts', status: 500 });
    const store = createTestStore({ user: GUEST });
    askForFirstPageEarly(store.getState());
    await untilAsked();

    await expect(store.dispatch(feed.getPosts())).rejects.toThrow();
    expect(store.getState().posts.list).toMatchObject({ error: true });
    expect(await pageRequests()).toHaveLength(1);
  });

  test('a signed-in reader is asked for with their token, and the marks are theirs', async () => {
    const session = await server.signIn(READER_EMAIL);
    await storage.setItem('jwt', session.jwt);
    const store = createTestStore({ user: { base: session, isFirstTime: false } });
    askForFirstPageEarly(store.getState());
    await store.dispatch(feed.getPosts());

    const requests = await pageRequests();
    expect(requests.map((request) => request.userId)).toEqual([session.user.id]);
    expect(store.getState().posts.fetchedAs).toBe(`account:${session.user.id}`);
  });

  test.each([
    ['a named post came since', 'named'],
    ['the reader signed in since', 'signed in'],
    ['Editor Mode was switched since', 'editor'],
  ])('not taken when %s: the first fetch asks for its own page', async (_case, change) => {
    const session = await server.signIn('editor@daylark.test');
    const store = createTestStore({ user: GUEST });
    askForFirstPageEarly(store.getState());
    await untilAsked();

    if (change === 'named') store.dispatch(feed.setInitialPost(3));
    if (change === 'signed in') {
      await storage.setItem('jwt', session.jwt);
      store.dispatch({ type: 'SIGN_IN', data: session });
    }
    if (change === 'editor') store.dispatch({ type: 'TOGGLE_MODE' });
    await store.dispatch(feed.getPosts());

    expect(await pageRequests()).toHaveLength(2);
    if (change === 'signed in') {
      expect(store.getState().posts.fetchedAs).toBe(`account:${session.user.id}`);
    }
  });

  test('an answer older than it is kept for is left alone', async () => {
    const store = createTestStore({ user: GUEST });
    const askedAt = Date.now();
    askForFirstPageEarly(store.getState(), askedAt);
    await untilAsked();
    expect(takeEarlyPage(FIRST_PAGE, 'guest', askedAt + EARLY_PAGE_KEPT_MS + 1)).toBeUndefined();
  });

  test.each([
    ['a first start (no reader yet)', { isFirstTime: true }],
    ['a signed-out reader', { isFirstTime: false }],
    ['a session waiting to be renewed', { ...GUEST, refreshSession: true }],
  ] as [string, Partial<UserState>][])('nothing is asked for on %s', async (_case, user) => {
    const store = createTestStore({ user });
    askForFirstPageEarly(store.getState());
    await requestsSettled();
    expect(await pageRequests()).toHaveLength(0);
    expect(takeEarlyPage(FIRST_PAGE, 'guest')).toBeUndefined();
  });
});
