// Every tab of one browser shares the stored reader (the persisted user slice and "jwt"). When
// another tab signs in, signs out, becomes a guest or changes a preference, this tab takes the
// stored slice as its own before it sends anything more, and never writes its own older one
// back over it. Phones have one window, and their store offers no change signal: nothing here
// runs there.
import type { Store } from 'redux';
import { getStoredState, type PersistConfig, type Persistor } from 'redux-persist';

import { checkSenderWith } from '../api/apiRequest';
import type { KeyValueStorage } from '../services/storage';
import { readerIdentity } from './readerIdentity';
import { forgetReaderInServices, nameReaderInServices } from './readerServices';
import { TOKEN_KEY } from './storedToken';
import type { ReducedAction } from './types';
import { initialUserState, sameUserState, sanitizeUserState, type UserState } from './user';

interface TreeWithUser {
  user: UserState;
}

export interface StoredReaderWatch {
  /** The storage redux-persist is to use: its writes never replace another tab's newer record. */
  storage: KeyValueStorage;
  /** Starts following the other tabs once the store exists; returns the way to stop. */
  follow(store: Store<TreeWithUser, ReducedAction>, persistor: Persistor): () => void;
}

/**
 * Wraps the store's storage for the user slice kept under `config`'s key. Without a change
 * signal the storage is handed back as it is, and following does nothing.
 */
export function watchStoredReader(
  config: PersistConfig<UserState>,
  storage: KeyValueStorage,
): StoredReaderWatch {
  const key = `${config.keyPrefix ?? 'persist:'}${config.key}`;
  const changes = storage.onOtherTabChange;
  if (!changes) return { storage, follow: () => () => undefined };

  // The record as this tab last read or wrote it; another value in storage is another tab's.
  let known: string | null | undefined;
  let behind: (() => void) | undefined;

  const guarded: KeyValueStorage = {
    ...storage,
    getItem: async (item) => {
      const value = await storage.getItem(item);
      if (item === key) known = value;
      return value;
    },
    setItem: async (item, value) => {
      if (item !== key) return storage.setItem(item, value);
      const current = await storage.getItem(key);
      if (known !== undefined && current !== known) {
        // Another tab wrote since this tab last looked: its record stands, and this tab takes it.
        behind?.();
        return;
      }
      await storage.setItem(key, value);
      known = value;
    },
  };

  const follow = (store: Store<TreeWithUser, ReducedAction>, persistor: Persistor) => {
    let reading: Promise<void> | null = null;
    let again = false;

    const restored = () => persistor.getState().bootstrapped;

    const takeStored = async () => {
      let stored: unknown;
      try {
        stored = await getStoredState({ ...config, storage: guarded });
      } catch {
        // An unreadable record leaves this tab as it is; the next change tries again.
        return;
      }
      const next: UserState = { ...initialUserState, ...sanitizeUserState(stored) };
      const before = store.getState().user;
      if (sameUserState(before, next)) return;
      store.dispatch({ type: 'ADOPT_STORED_USER', data: next });
      if (readerIdentity(before) !== readerIdentity(next)) {
        forgetReaderInServices();
        if (next.base) nameReaderInServices(next.base);
      }
    };

    // One read at a time; a change during a read is read again after it.
    const catchUp = (): Promise<void> => {
      if (!restored()) return Promise.resolve();
      if (reading) {
        again = true;
        return reading;
      }
      reading = takeStored().finally(() => {
        reading = null;
        if (again) {
          again = false;
          void catchUp();
        }
      });
      return reading;
    };

    behind = () => void catchUp();
    const stopWatching = changes(key, behind);
    // The token entry changes first when another tab signs in; the record follows it.
    const stopWatchingToken = changes(TOKEN_KEY, behind);

    // A request goes out only as the reader this tab shows, and only while that reader is the
    // stored one: the stored token is that reader's token. A tab that is behind takes the stored
    // reader first, and what it was about to send for the old reader is not sent at all.
    checkSenderWith(async (storedToken) => {
      if (!restored()) return true;
      const own = () => store.getState().user.base?.jwt ?? null;
      if (storedToken === own()) return true;
      const identity = readerIdentity(store.getState().user);
      await catchUp();
      return readerIdentity(store.getState().user) === identity && storedToken === own();
    });

    return () => {
      stopWatching();
      stopWatchingToken();
      checkSenderWith(null);
      behind = undefined;
    };
  };

  return { storage: guarded, follow };
}
