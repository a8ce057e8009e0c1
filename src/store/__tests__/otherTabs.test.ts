/**
 * Several tabs over one browser store: each tab's store follows the stored reader, and never
 * writes its own older slice over the one another tab stored.
 */
import type { Persistor } from 'redux-persist';

import { apiRequest, NotTheStoredReaderError } from '../../api/apiRequest';
import { pointContentApiAt } from '../../config/settings';
import { createMemoryStorage, type KeyValueStorage } from '../../services/keyValueQueue';
import { createMemoryTabStorage } from '../../services/tabStorage';
import { startContentServer, type ContentServer } from '../../../server/testing/startContentServer';
import { makeStore, PENDING_SAVE_KEY, type MadeStore } from '../index';
import { storage as appStorage } from '../../services/storage';

/**
 * The tests read this entry directly, so it has to equal the key the store persists under; with
 * another key `stored` would find nothing and return an empty object.
 */
const KEY = 'dlkv2:prod';

/** One browser's store seen from several tabs: a change in one is signalled to the others. */
function sharedBrowserStore() {
  // One backend serves all the tabs, so a write by one can be read by the others at once. Only the
  // news of it travels separately, through `listeners`.
  const backend = createMemoryStorage();
  const listeners = new Set<{ tab: number; key: string; call: () => void }>();
  let signalling = true;
  const signal = (from: number, key: string) => {
    if (!signalling) return;
    for (const listener of listeners) {
      // The browser tells the other tabs, a task later.
      if (listener.tab !== from && listener.key === key) setTimeout(listener.call, 0);
    }
  };
  const tab = (id: number): KeyValueStorage => ({
    getItem: (key) => backend.getItem(key),
    setItem: async (key, value) => {
      // The comparison comes before the write; afterwards the entry already holds the new value
      // and no change would ever be signalled. Writing the same text again stays silent, so a tab
      // that stores what it just took over does not wake the others.
      const changed = backend.entries.get(key) !== value;
      await backend.setItem(key, value);
      if (changed) signal(id, key);
    },
    removeItem: async (key) => {
      // Removing a key that is not there is no change and signals nothing.
      const changed = backend.entries.has(key);
      await backend.removeItem(key);
      if (changed) signal(id, key);
    },
    onOtherTabChange: (key, call) => {
      // A fresh object per registration lets the returned function remove just this one, even if
      // the same callback is registered twice.
      const entry = { tab: id, key, call };
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
  });
  return {
    backend,
    tab,
    /** The signal stops reaching the tabs, as for a tab that is behind. */
    holdSignals: () => {
      // `signal` reads this flag when a write finishes, so calls already queued with `setTimeout`
      // still arrive; later changes reach the backend but no listener.
      signalling = false;
    },
  };
}

const restored = (persistor: Persistor) =>
  new Promise<void>((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    // Subscribing comes before the direct `check`, which may call `unsubscribe` at once. That
    // direct call is needed because a persistor that has already finished its restore may notify
    // nobody again.
    const unsubscribe = persistor.subscribe(check);
    check();
  });

/**
 * Tabs share `storage`, but each gets a session storage of its own, as in a browser. Waiting for
 * the restore means the caller sees the stored reader and not the initial state.
 */
async function openTab(storage: KeyValueStorage): Promise<MadeStore> {
  const made = makeStore({ storage, tabStorage: createMemoryTabStorage() });
  await restored(made.persistor);
  return made;
}

/** Waits for a store to reach a state: the other tab's signal arrives as a task. */
const until = (
  made: MadeStore,
  check: (state: ReturnType<MadeStore['store']['getState']>) => boolean,
) =>
  new Promise<void>((resolve) => {
    // The state may already be right when the wait begins, and then no further change might come
    // to wake the subscriber. A state that is never reached leaves the promise pending, and the
    // test fails by its timeout.
    if (check(made.store.getState())) return resolve();
    const unsubscribe = made.store.subscribe(() => {
      if (check(made.store.getState())) {
        unsubscribe();
        resolve();
      }
    });
  });

/**
 * Only the outer JSON is parsed. Each field is still JSON text, so a signed-out record shows
 * `base` as the string 'null', not as null.
 */
const stored = (backend: ReturnType<typeof createMemoryStorage>) =>
  JSON.parse(backend.entries.get(KEY) ?? '{}') as Record<string, string>;

const READER = { jwt: 'reader-token', refresh: 'r1', user: { id: 101, username: 'riley.reader' } };
const SAM = { jwt: 'sam-token', refresh: 'r2', user: { id: 102, username: 'sam.sparrow' } };

describe('two tabs of one browser', () => {
  test.each([
    ['signs out', { type: 'SIGN_OUT' } as const, (user: { base: unknown }) => user.base === null],
    [
      'signs in as another account',
      { type: 'SIGN_IN', data: SAM } as const,
      (user: { base: { jwt?: string } | null }) => user.base?.jwt === SAM.jwt,
    ],
    [
      'becomes a guest',
      { type: 'SET_GUEST' } as const,
      (user: { isGuest?: boolean }) => user.isGuest === true,
    ],
    [
      'changes the theme',
      { type: 'TOGGLE_THEME' } as const,
      (user: { dark_mode: boolean }) => !user.dark_mode,
    ],
  ])('when one tab %s, the other takes the change', async (_what, action, changed) => {
    const browser = sharedBrowserStore();
    const first = await openTab(browser.tab(1));
    first.store.dispatch({ type: 'SIGN_IN', data: READER });
    // The reader must be in the shared store before the second tab opens, because that tab learns
    // of the sign-in from its restore.
    await first.persistor.flush();

    const second = await openTab(browser.tab(2));
    expect(second.store.getState().user.base).toEqual(READER);
    second.store.dispatch(action);
    await second.persistor.flush();

    // The second tab's flush ends with its write, while the signal runs a task later, so the first
    // tab has to be waited for.
    await until(first, (state) => changed(state.user as never));
    // The whole slice is compared, so a theme change, for example, must also leave the same reader
    // signed in on both sides.
    expect(first.store.getState().user).toEqual(second.store.getState().user);
  });

  test("a sign-out elsewhere resets this tab's posts; a new account fetches the post on screen again", async () => {
    const browser = sharedBrowserStore();
    const first = await openTab(browser.tab(1));
    first.store.dispatch({ type: 'SIGN_IN', data: READER });
    await first.persistor.flush();
    first.store.dispatch({
      type: 'SET_POSTS',
      data: {
        data: [{ id: 7, title: 'Seven', saved: true }],
        firstRender: true,
        endReached: false,
      },
    } as never);
    // The data is an index, not a post id. No TOGGLE_LOADING followed the page, so the placeholder
    // still stands at index 0 and index 1 is post 7.
    first.store.dispatch({ type: 'SET_CURRENT', data: 1 });
    const second = await openTab(browser.tab(2));

    second.store.dispatch({ type: 'SIGN_IN', data: SAM });
    await second.persistor.flush();
    await until(first, (state) => state.user.base?.jwt === SAM.jwt);
    // Nothing of the reader's marks stays; the post on screen comes back as Sam's.
    expect(first.store.getState().posts.data ?? {}).toEqual({});
    expect(first.store.getState().posts.list?.initial_post).toBe(7);

    second.store.dispatch({ type: 'SIGN_OUT' });
    await second.persistor.flush();
    await until(first, (state) => state.user.base === null);
    // Unlike a change of account, a sign-out does not ask for the post on screen again.
    expect(first.store.getState().posts.list?.initial_post).toBeUndefined();
  });

  test("a tab that is behind never writes its older slice over another tab's", async () => {
    const browser = sharedBrowserStore();
    const first = await openTab(browser.tab(1));
    first.store.dispatch({ type: 'SIGN_IN', data: READER });
    await first.persistor.flush();
    const second = await openTab(browser.tab(2));

    // From here the stored record and the first tab drift apart: the sign-out reaches the backend,
    // but the first tab is not told.
    browser.holdSignals();
    second.store.dispatch({ type: 'SIGN_OUT' });
    await second.persistor.flush();
    expect(stored(browser.backend).base).toBe('null');

    // The first tab still shows the reader, and changes the theme.
    expect(first.store.getState().user.base).toEqual(READER);
    // This change makes the first tab persist a slice whose `base` is still the reader. Written as
    // it stands, it would undo the other tab's sign-out.
    first.store.dispatch({ type: 'TOGGLE_THEME' });
    await first.persistor.flush();
    // Signals are held, so the news cannot have come through `onOtherTabChange`; the tab has to
    // notice the newer record in the course of its own write.
    await until(first, (state) => state.user.base === null);
    expect(stored(browser.backend).base).toBe('null');
    // A new tab opens signed out.
    const third = await openTab(browser.tab(3));
    expect(third.store.getState().user.base).toBeNull();
  });
});

describe('a request as a reader who is no longer the stored one', () => {
  let server: ContentServer;
  beforeAll(async () => {
    server = await startContentServer();
    pointContentApiAt(server.url);
  });
  afterAll(() => server.stop());

  test('is not sent; one as the stored reader is', async () => {
    const browser = sharedBrowserStore();
    const tab = await openTab(browser.tab(1));
    const reader = await server.signIn('reader@daylark.test');
    tab.store.dispatch({ type: 'SIGN_IN', data: reader });
    await tab.persistor.flush();
    // The tab's store writes to the simulated browser, not to the app's storage, so the token is
    // put there by hand. Store and token now name the same reader.
    await appStorage.setItem('jwt', reader.jwt);
    await expect(
      apiRequest({ type: 'get', path: '/v2/saved-posts?_start=0' }),
    ).resolves.toBeDefined();

    // Another tab signed Sam in: the token is Sam's, the record not yet.
    const sam = await server.signIn('sam@daylark.test');
    await appStorage.setItem('jwt', sam.jwt);
    // Clearing the log drops the sign-ins and the first, successful request, so the empty list
    // below can only mean that the refused request never left.
    await server.clearRequests();
    await expect(
      apiRequest({ type: 'get', path: '/v2/saved-posts?_start=0' }),
    ).rejects.toBeInstanceOf(NotTheStoredReaderError);
    expect((await server.requests()).filter((r) => r.path === '/v2/saved-posts')).toEqual([]);
    // The app's storage is shared by the whole module, so the token is taken out again.
    await appStorage.removeItem('jwt');
  });
});

describe("the save a guest asked for, in the tab's session storage", () => {
  test('survives a reload of the tab, goes with a sign-out, and nothing else adds one', async () => {
    // Both storages are handed to the second `makeStore` too, which is what makes it a reload;
    // `openTab` would give it an empty session storage.
    const tabStorage = createMemoryTabStorage();
    const storage = createMemoryStorage();
    const first = makeStore({ storage, tabStorage });
    await restored(first.persistor);
    first.store.dispatch({ type: 'SET_GUEST' });
    first.store.dispatch({ type: 'SET_PENDING_SAVE', data: 1001 });
    // No flush comes before this check: the pending save is written as the action is dispatched,
    // not by the persistor.
    expect(tabStorage.get(PENDING_SAVE_KEY)).toBe('1001');

    const reloaded = makeStore({ storage, tabStorage });
    await restored(reloaded.persistor);
    expect(reloaded.store.getState().posts.list?.pending_save).toBe(1001);
    reloaded.store.dispatch({ type: 'SIGN_IN', data: READER });
    // Signing in keeps the pending save and also makes it the initial post, so both name 1001.
    expect(reloaded.store.getState().posts.list).toMatchObject({
      pending_save: 1001,
      initial_post: 1001,
    });
    reloaded.store.dispatch({ type: 'SIGN_OUT' });
    expect(tabStorage.get(PENDING_SAVE_KEY)).toBeNull();

    // A damaged entry is no save.
    tabStorage.set(PENDING_SAVE_KEY, '1001; drop');
    const third = makeStore({ storage, tabStorage });
    expect(third.store.getState().posts.list?.pending_save ?? null).toBeNull();
    expect(tabStorage.get(PENDING_SAVE_KEY)).toBeNull();
  });
});
