/*
 * Checks what the Redux store keeps over a restart, and how it starts when its storage is empty,
 * damaged, slow or failing. A store is built over an in-memory map and counts as started once its
 * persistor reports `bootstrapped`; a second store over the same map stands for a restart. Changes
 * are stored after the dispatch, so a test flushes before it reads the map or restarts. Later
 * groups check that the separate `jwt` entry is brought into line with the restored session before
 * that point, that the storage key follows the bundle identifier, and that operations on one key
 * keep their order.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { Persistor } from 'redux-persist';

import { createApp } from '../../app/App';
import {
  createMemoryStorage,
  orderedPerKey,
  type KeyValueStorage,
} from '../../services/keyValueQueue';
import { advanceClock, useAnimationFakeTimers } from '../../testing/animationTimers';
import { makeStore } from '../index';

/**
 * Resolves on the persistor's own report, also when that came before the call. It says only that
 * the restore is over, not that it found anything.
 */
const restored = (persistor: Persistor) =>
  new Promise<void>((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });

/**
 * Passes no tab storage. It resolves after a failed read too, which the tests with a rejecting
 * `getItem` rely on.
 */
async function startedStore(storage: KeyValueStorage) {
  const made = makeStore({ storage });
  await restored(made.persistor);
  return made;
}

/**
 * Damaged records are planted under this key. Were it not the one the store reads, they would go
 * unnoticed and the tests that expect a first start would pass without checking anything.
 */
const KEY = 'dlkv2:prod';

describe('persisted user slice', () => {
  // The root test switches to fake timers; putting the real ones back here, even when it fails,
  // keeps later tests from waiting on a clock that nobody advances.
  afterEach(() => jest.useRealTimers());

  test('a change survives a restart; the posts slice is never stored', async () => {
    const storage = createMemoryStorage();
    const first = await startedStore(storage);
    first.store.dispatch({ type: 'TOGGLE_THEME' });
    first.store.dispatch({ type: 'SIGN_IN', data: { jwt: 'j', refresh: 'r', user: { id: 1 } } });
    await first.persistor.flush();

    expect(JSON.parse(storage.entries.get(KEY)!)).not.toHaveProperty('posts');
    const second = await startedStore(storage);
    expect(second.store.getState().user).toMatchObject({
      dark_mode: false,
      isFirstTime: false,
      base: { jwt: 'j', refresh: 'r' },
    });
    // With nothing stored for posts, the second store begins with the lone placeholder -1.
    expect(second.store.getState().posts.list!.items).toEqual([-1]);
  });

  test('a sign-out is stored too: after a restart the reader is still signed out', async () => {
    const storage = createMemoryStorage();
    const first = await startedStore(storage);
    first.store.dispatch({ type: 'SIGN_IN', data: { jwt: 'j', refresh: 'r', user: { id: 1 } } });
    await first.persistor.flush();
    // The null `base` has to reach the storage as well: if the record kept its old session, the
    // next start would sign the reader in again.
    first.store.dispatch({ type: 'SIGN_OUT' });
    await first.persistor.flush();

    const second = await startedStore(storage);
    expect(second.store.getState().user).toMatchObject({ base: null, isFirstTime: false });
  });

  test.each([
    ['not JSON', '{"base":'],
    ['a JSON array', '[1,2]'],
    ['null', 'null'],
    [
      'fields of the wrong type',
      JSON.stringify({ base: '"tok"', dark_mode: '"yes"', isGuest: '5' }),
    ],
    ['a truncated inner value', JSON.stringify({ dark_mode: 'fal' })],
  ])('a stored record that is %s leaves the first-start state', async (_name, raw) => {
    const made = await startedStore(createMemoryStorage({ [KEY]: raw }));
    // `isGuest` is not among the expected fields, so the stored number 5 must be dropped, not
    // carried into the state. Each field is JSON within JSON: '"tok"' reads as a string where a
    // session object belongs, and 'fal' fails only at the inner parse. `_persist` is added by
    // redux-persist.
    expect(made.store.getState().user).toEqual({
      base: null,
      isFirstTime: true,
      dark_mode: true,
      editorMode: false,
      refreshSession: false,
      _persist: expect.anything(),
    });
  });

  test('an unreadable store still opens the gate', async () => {
    const storage = createMemoryStorage();
    // Replaced before the store is made, so the very first read fails.
    storage.getItem = () => Promise.reject(new Error('keystore locked'));
    const made = await startedStore(storage);
    expect(made.store.getState().user.isFirstTime).toBe(true);
  });

  test('a failed write changes nothing and the next change writes the whole slice', async () => {
    const storage = createMemoryStorage();
    const realSet = storage.setItem;
    let failNext = false;
    // The failing call clears the flag before it rejects, so exactly one write fails and the next
    // one reaches the real `setItem`.
    storage.setItem = (key, value) =>
      failNext ? ((failNext = false), Promise.reject(new Error('disk full'))) : realSet(key, value);
    const made = await startedStore(storage);
    // Lets the start's own write finish first. Otherwise the failure could hit that one, and there
    // would be no stored `dark_mode` of true to compare with below.
    await made.persistor.flush();

    // The persistence library reports a failed write on the console; the app carries on.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    failNext = true;
    made.store.dispatch({ type: 'TOGGLE_THEME' });
    // The flush may reject along with the write; either way the test goes on.
    await made.persistor.flush().catch(() => undefined);
    expect(reported).toHaveBeenCalledWith('Error storing data', expect.any(Error));
    reported.mockRestore();
    expect(made.store.getState().user.dark_mode).toBe(false);
    // Memory and storage differ now: the state says false, while the record still holds the last
    // value that was written, true.
    expect(JSON.parse(JSON.parse(storage.entries.get(KEY)!).dark_mode)).toBe(true);

    // This action touches only `editorMode`, yet the stored `dark_mode` must become false too. The
    // slice is written as one text, so the change that failed goes along with the next one.
    made.store.dispatch({ type: 'TOGGLE_MODE' });
    await made.persistor.flush();
    const stored = JSON.parse(storage.entries.get(KEY)!);
    expect(JSON.parse(stored.dark_mode)).toBe(false);
    expect(JSON.parse(stored.editorMode)).toBe(true);
  });

  test('the root shows nothing until the restore finishes, however long it takes', async () => {
    // The stack and the pager draw on timers; on fake ones they move only inside act, so none of
    // them sets its state after the test has looked, however busy the machine is.
    useAnimationFakeTimers();
    // `getItem` puts its resolver here, so the test decides when the restore ends. Until a read
    // begins, calling it does nothing.
    let finishRead: (value: string | null) => void = () => {};
    const storage = createMemoryStorage();
    storage.getItem = () => new Promise((resolve) => (finishRead = resolve));
    const made = makeStore({ storage });
    const App = createApp(made);
    render(<App />);
    // By default redux-persist gives up on a restore after five seconds and starts without it. Ten
    // seconds go past that mark, so an empty screen shows that time alone does not open the gate.
    await advanceClock(10_000, 1000);
    expect(screen.toJSON()).toBeNull();

    // The gate opens as the restore finishes.
    await act(async () => {
      // Null means that nothing was stored, which leads to a first start.
      finishRead(null);
      await restored(made.persistor);
    });
    // A first start opens on the welcome page.
    expect(await screen.findByText('Swipe right')).toBeTruthy();
  });
});

/** A user slice in the form the persistor writes it: each field as JSON text, then the whole. */
const storedSlice = (fields: Record<string, unknown>) =>
  JSON.stringify(
    Object.fromEntries(
      Object.entries(fields).map(([name, value]) => [name, JSON.stringify(value)]),
    ),
  );
/**
 * The token `j1` stands only inside the record here; each test decides what the separate `jwt`
 * entry holds.
 */
const SIGNED_IN = storedSlice({
  base: { jwt: 'j1', refresh: 'r1', user: { id: 1, username: 'riley' } },
  isFirstTime: false,
  isGuest: false,
});

// The session's token lies in two places: in `base` within the record and under the key `jwt`. The
// record decides. Without a usable session `jwt` is removed; with one, `jwt` is set to the token
// in `base`.
describe('the stored token agrees with the stored session when the app opens', () => {
  test.each([
    ['nothing is stored', {}],
    ['the record is not JSON', { [KEY]: '{"base":' }],
    [
      'the record is a guest',
      { [KEY]: storedSlice({ base: null, isGuest: true, isFirstTime: false }) },
    ],
    ['the record is signed out', { [KEY]: storedSlice({ base: null, isFirstTime: false }) }],
    [
      'the session in the record is damaged',
      { [KEY]: storedSlice({ base: 'tok', isFirstTime: false }) },
    ],
    ['the session in the record has no token', { [KEY]: storedSlice({ base: { jwt: '' } }) }],
  ])('when %s, a leftover "jwt" is removed before the gate opens', async (_case, entries) => {
    const storage = createMemoryStorage({ ...entries, jwt: 'old-account-token' });
    const made = await startedStore(storage);
    // Nothing is awaited between the end of the restore and this check, so the removal must be
    // complete by the time the persistor reports `bootstrapped`.
    expect(storage.entries.has('jwt')).toBe(false);
    expect(made.store.getState().user.base).toBeNull();
  });

  test.each([
    ['is gone', undefined],
    ['holds another token', 'some-other-token'],
  ])('when the record holds a session and "jwt" %s, its token is written back', async (_c, jwt) => {
    // The spread leaves `jwt` out altogether when there is no value, so the first case has no such
    // entry at all.
    const storage = createMemoryStorage({ [KEY]: SIGNED_IN, ...(jwt ? { jwt } : {}) });
    const made = await startedStore(storage);
    expect(storage.entries.get('jwt')).toBe('j1');
    expect(made.store.getState().user.base).toMatchObject({ jwt: 'j1' });
  });

  test('a token that already agrees is left alone', async () => {
    const storage = createMemoryStorage({ [KEY]: SIGNED_IN, jwt: 'j1' });
    const writes: string[] = [];
    const realSet = storage.setItem;
    // The entry ends as `j1` whether it was left alone or rewritten, so the keys written are
    // recorded to tell the two apart.
    storage.setItem = (key, value) => (writes.push(key), realSet(key, value));
    await startedStore(storage);
    expect(storage.entries.get('jwt')).toBe('j1');
    expect(writes).not.toContain('jwt');
  });

  test('an unreadable record is no session: the token goes and the app starts', async () => {
    const storage = createMemoryStorage({ jwt: 'old-account-token' });
    const realGet = storage.getItem;
    // Only the record fails to read; other keys still work, so the leftover token can be found and
    // removed.
    storage.getItem = (key) =>
      key === KEY ? Promise.reject(new Error('keystore locked')) : realGet(key);
    const made = await startedStore(storage);
    expect(storage.entries.has('jwt')).toBe(false);
    expect(made.store.getState().user.isFirstTime).toBe(true);
  });

  test('a token write that fails still opens the gate with the restored session', async () => {
    const storage = createMemoryStorage({ [KEY]: SIGNED_IN });
    // Every write fails here, that of the token and that of the slice alike. The console message
    // comes from the slice's write, which may follow the opening of the gate, hence the `waitFor`.
    storage.setItem = () => Promise.reject(new Error('disk full'));
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const made = await startedStore(storage);
    expect(made.store.getState().user.base).toMatchObject({ jwt: 'j1' });
    await waitFor(() =>
      expect(reported).toHaveBeenCalledWith('Error storing data', expect.any(Error)),
    );
    reported.mockRestore();
  });

  test('the first request of a restored session carries its token', async () => {
    const storage = createMemoryStorage({ [KEY]: SIGNED_IN });
    const made = makeStore({ storage });
    let tokenWhenOpened: string | null | undefined;
    const unsubscribe = made.persistor.subscribe(() => {
      // Undefined means the gate has not opened yet, null that it opened without a token. Only the
      // first report is recorded, so a token written later could not hide a late one.
      if (made.persistor.getState().bootstrapped && tokenWhenOpened === undefined) {
        tokenWhenOpened = storage.entries.get('jwt') ?? null;
      }
    });
    await restored(made.persistor);
    unsubscribe();
    expect(tokenWhenOpened).toBe('j1');
  });
});

describe('persistence key per bundle identifier', () => {
  // Only the part right after `com.daylark` counts: 'com.daylark.staging.extra' still gives
  // staging, and no such part gives prod.
  test.each([
    ['com.daylark', 'dlkv2:prod'],
    ['com.daylark.staging', 'dlkv2:staging'],
    ['com.daylark.qa', 'dlkv2:qa'],
    ['com.daylark.staging.extra', 'dlkv2:staging'],
  ])('%s stores under %s', async (applicationId, key) => {
    const storage = createMemoryStorage();
    let isolatedMakeStore: typeof makeStore = makeStore;
    // `jest.doMock` is not hoisted, so it can use this case's `applicationId`. The isolated
    // registry loads the store module afresh against the mock; the copy imported above was loaded
    // without it.
    jest.isolateModules(() => {
      jest.doMock('expo-application', () => ({
        applicationId,
        nativeApplicationVersion: '1.0.0',
        nativeBuildVersion: '1',
      }));
      isolatedMakeStore = require('../index').makeStore;
    });
    const made = isolatedMakeStore({ storage });
    await restored(made.persistor);
    made.store.dispatch({ type: 'TOGGLE_THEME' });
    await made.persistor.flush();
    // The whole list of keys is compared, so a change without a session must not leave a `jwt` or
    // a second record behind.
    expect([...storage.entries.keys()]).toEqual([key]);
  });
});

describe('key-value store ordering', () => {
  test('operations on one key complete in the order they were issued', async () => {
    const backing = createMemoryStorage();
    // The write is the slowest on purpose. Without ordering, the first read would finish at once
    // and see null, since 'first' lands only after 30 ms.
    const delays: Record<string, number> = { set: 30, get: 0, remove: 5 };
    const slow: KeyValueStorage = {
      getItem: (key) => new Promise((r) => setTimeout(() => r(backing.getItem(key)), delays.get)),
      setItem: (key, value) =>
        new Promise((r) => setTimeout(() => r(backing.setItem(key, value)), delays.set)),
      removeItem: (key) =>
        new Promise((r) => setTimeout(() => r(backing.removeItem(key)), delays.remove)),
    };
    const store = orderedPerKey(slow);
    const seen: (string | null)[] = [];
    // All six operations are issued without waiting for one another, so any order in `seen` comes
    // from the wrapper.
    const all = [
      store.setItem('jwt', 'first'),
      store.getItem('jwt').then((v) => seen.push(v)),
      store.removeItem('jwt'),
      store.getItem('jwt').then((v) => seen.push(v)),
      store.setItem('jwt', 'second'),
      store.getItem('jwt').then((v) => seen.push(v)),
    ];
    await Promise.all(all);
    expect(seen).toEqual(['first', null, 'second']);
  });

  test('a failed operation does not stop the ones after it, and other keys do not wait', async () => {
    const backing = createMemoryStorage();
    let release: () => void = () => {};
    const store = orderedPerKey({
      ...backing,
      // The arguments choose the outcome: the key 'stuck' hangs until `release` is called, the
      // value 'bad' is rejected, and the rest goes to the backing store.
      setItem: (key, value) =>
        key === 'stuck'
          ? new Promise<void>((resolve) => (release = resolve))
          : value === 'bad'
            ? Promise.reject(new Error('write failed'))
            : backing.setItem(key, value),
    });
    await expect(store.setItem('jwt', 'bad')).rejects.toThrow('write failed');
    // The rejection went to its own caller; the queue of this key has to carry on.
    await store.setItem('jwt', 'good');
    // Not awaited, since it hangs. The read of `jwt` below can finish only if each key has its own
    // queue.
    void store.setItem('stuck', 'x');
    await expect(store.getItem('jwt')).resolves.toBe('good');
    release();
  });
});
