/** The first page goes out once the stored reader is restored, when the app opens at home. */
import { createMemoryStorage } from '../../services/keyValueQueue';
import { makeStore } from '../../store';
import { takeEarlyPage } from '../../store/earlyFirstPage';
import { getPosts } from '../../store/feedActions';
import { requestsSettled } from '../../testing/appRequests';
import { setUpTestServer } from '../../testing/testApp';
import { askForFirstPageOnRestore } from '../askForFirstPageOnRestore';

const server = setUpTestServer();

beforeEach(() => {
  // Dropped unread: a kept answer already handles its own failure.
  void takeEarlyPage('', '');
});

/** The user slice as the persistence layer stores it: each field as JSON text. */
function storedReader(fields: Record<string, unknown>) {
  const storage = createMemoryStorage();
  const slice = { base: null, isFirstTime: false, _persist: { version: -1, rehydrated: true } };
  const stored = Object.entries({ ...slice, ...fields }).map(([k, v]) => [k, JSON.stringify(v)]);
  void storage.setItem('dlkv2:prod', JSON.stringify(Object.fromEntries(stored)));
  return storage;
}

const pageRequests = async () =>
  (await server.requests()).filter((request) => request.path === '/v2/posts');

/** The stored reader is back and the app has done what that set off. */
async function restored({ persistor }: ReturnType<typeof makeStore>) {
  await new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) return resolve();
    const stop = persistor.subscribe(() => {
      if (!persistor.getState().bootstrapped) return;
      stop();
      resolve();
    });
  });
  await requestsSettled();
}

describe('the first page on restore', () => {
  test("a returning guest's first page goes out before the feed asks, and the feed takes it", async () => {
    const made = makeStore({ storage: storedReader({ isGuest: true }) });
    askForFirstPageOnRestore(made, '/');
    await restored(made);
    expect(await pageRequests()).toHaveLength(1);
    expect(made.store.getState().posts.data).toBeUndefined();

    await made.store.dispatch(getPosts());
    expect(await pageRequests()).toHaveLength(1);
    expect(made.store.getState().posts.list!.items).toHaveLength(10);
  });

  test.each([
    ['the address names a post', { isGuest: true }, '/post/3'],
    ['the address is the saved list', { isGuest: true }, '/saved'],
    ['nobody is stored (a first start)', null, '/'],
  ])('nothing goes out when %s', async (_case, fields, opened) => {
    const storage = fields ? storedReader(fields) : createMemoryStorage();
    const made = makeStore({ storage });
    askForFirstPageOnRestore(made, opened);
    await restored(made);
    expect(await pageRequests()).toHaveLength(0);
  });
});
