/** The feed's offline copy, kept by the feed actions against the local content server. */
import type { ContentServer } from '../../../server/testing/startContentServer';
import type { SessionRecord } from '../../api/types';
import { storage } from '../../services/storage';
import { createTestStore, startTestServer } from '../../testing/testApp';
import * as feed from '../feedActions';
import { feedCache } from '../feedCache';
import type { RootState } from '../index';

let server: ContentServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());
beforeEach(async () => {
  await server.reset();
  await storage.removeItem('jwt');
  for (const identity of ['guest', 'account:101']) await feedCache.forget(identity);
});

type Reader = { guest: true } | { session: SessionRecord };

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
  await storage.setItem('jwt', session.jwt);
  return { session };
}

/** The cache is written after the action resolves; this waits for the write to land. */
const cached = async (identity: string, list: 'feed' | 'saved') =>
  (await feedCache.read(identity, list))?.map((entry) => entry.post.id) ?? null;

const mainItems = (state: RootState) => state.posts.list!.items!.filter((id) => id > 0);

describe('the offline copy', () => {
  test("keeps every page of a guest's feed, in feed order, under the guest", async () => {
    const { dispatch, state } = storeFor({ guest: true });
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
    const [first] = mainItems(state());
    await dispatch(feed.toggleSave(first, 'save'));
    dispatch(feed.setCurrenList('saved_items'));
    await dispatch(feed.getPosts());

    expect(await cached('account:101', 'feed')).toEqual(mainItems(state()));
    expect(await cached('account:101', 'saved')).toEqual([first]);
    expect(await cached('guest', 'feed')).toBeNull();
  });

  test('keeps nothing for a reader who is neither signed in nor a guest', async () => {
    const store = createTestStore();
    await store.dispatch(feed.getPosts());
    expect(await cached('guest', 'feed')).toBeNull();
  });

  test('keeps no page that arrives after the reader changed', async () => {
    const { store, dispatch } = storeFor({ guest: true });
    await server.injectFault({ path: '/v2/posts', delayMs: 300 });
    const page = dispatch(feed.getPosts());
    const session = (await server.signIn('reader@daylark.test')) as SessionRecord;
    store.dispatch({ type: 'SIGN_IN', data: session });
    await page;
    expect(await cached('guest', 'feed')).toBeNull();
    expect(await cached('account:101', 'feed')).toBeNull();
  });
});
