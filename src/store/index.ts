import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Reducer,
  type Store,
} from 'redux';
import {
  getStoredState,
  persistReducer,
  persistStore,
  type PersistedState,
  type Persistor,
  type PersistConfig,
} from 'redux-persist';
import { thunk, type ThunkDispatch } from 'redux-thunk';

import { getEnvDetails } from '../config/settings';
import { canonicalPostId } from '../api/postId';
import { storage as defaultStorage, type KeyValueStorage } from '../services/storage';
import { tabStorage as defaultTabStorage, type TabStorage } from '../services/tabStorage';
import {
  initialState as initialPostsState,
  postsForNewReader,
  postsReducer,
  type PostsState,
} from './posts';
import { watchStoredReader } from './otherTabs';
import { readerIdentity } from './readerIdentity';
import { reconcileStoredToken } from './storedToken';
import type { Action, ReducedAction } from './types';
import { sanitizeUserState, userReducer, type UserState } from './user';

export interface RootState {
  posts: PostsState;
  user: UserState;
}

export type AppDispatch = ThunkDispatch<RootState, undefined, Action>;
export type AppThunk<R = Promise<void>> = (dispatch: AppDispatch, getState: () => RootState) => R;

export const PERSIST_KEY_PREFIX = 'dlkv2:';

/** The environment part of the persistence key: the build's environment, or "prod". */
export function persistKey(): string {
  return getEnvDetails().env ?? 'prod';
}

/** The actions through which the reader becomes someone else; a sign-out resets on its own. */
const isReaderChange = (action: ReducedAction): boolean =>
  action.type === 'SIGN_IN' || action.type === 'SET_GUEST';

function combine(userSliceReducer: Reducer<UserState, ReducedAction, UserState | undefined>) {
  return (state: RootState | undefined, action: ReducedAction): RootState => {
    let tree = state;
    // The user slice forgets the session itself, so that its persistence sees the change.
    if (tree && action.type === 'SIGN_OUT') tree = { ...tree, posts: initialPostsState };
    let posts = postsReducer(tree?.posts, action);
    const user = userSliceReducer(tree?.user, action);
    // A new reader (a guest who signed in) never sees, nor acts on, the marks fetched for the
    // one before: the feed starts again for them, from the post on screen.
    if (tree && isReaderChange(action) && readerIdentity(user) !== readerIdentity(tree.user)) {
      posts = postsForNewReader(posts);
    }
    // Another tab changed the reader: this tab shows the change as if it had been made here, a
    // sign-out as a sign-out. A save this tab's guest asked for is not carried into an account
    // that another tab signed in.
    if (
      tree &&
      action.type === 'ADOPT_STORED_USER' &&
      readerIdentity(user) !== readerIdentity(tree.user)
    ) {
      posts =
        user.base === null && user.isGuest !== true
          ? initialPostsState
          : postsForNewReader(posts, { keepPendingSave: false });
    }
    return tree && posts === tree.posts && user === tree.user ? tree : { posts, user };
  };
}

export const rootReducer = combine(userReducer);

/** The session-storage entry of the save a guest asked for in this tab. */
export const PENDING_SAVE_KEY = 'daylark:pendingSave';

/**
 * The save a guest asked for lives in the store and, for a reload of this tab, in its session
 * storage; nothing else (no address) can ask for one.
 */
function keepPendingSaveForTab(store: ReturnType<typeof buildStore>, tab: TabStorage): void {
  const kept = canonicalPostId(tab.get(PENDING_SAVE_KEY));
  if (kept !== null) store.dispatch({ type: 'SET_PENDING_SAVE', data: Number(kept) });
  else tab.remove(PENDING_SAVE_KEY);
  let last = store.getState().posts.list?.pending_save ?? null;
  store.subscribe(() => {
    const pending = store.getState().posts.list?.pending_save ?? null;
    if (pending === last) return;
    last = pending;
    if (pending === null) tab.remove(PENDING_SAVE_KEY);
    else tab.set(PENDING_SAVE_KEY, String(pending));
  });
}

export interface MadeStore {
  store: ReturnType<typeof buildStore>;
  persistor: Persistor;
}

function buildStore(reducer: ReturnType<typeof combine>) {
  return createStore(reducer, applyMiddleware(thunk));
}

/**
 * Reads the stored user slice, then makes the stored token agree with the session it holds,
 * before the gate opens. A record that cannot be read is no session, so its token goes too.
 */
async function restoreUserSlice(
  config: PersistConfig<UserState>,
  storage: KeyValueStorage,
): Promise<unknown> {
  let stored: unknown;
  let failure: unknown;
  try {
    stored = await getStoredState(config);
  } catch (error) {
    failure = error;
  }
  const session = failure === undefined ? sanitizeUserState(stored).base : null;
  // A store that refuses the write leaves things as they were; the app starts either way.
  await reconcileStoredToken(storage, session).catch(() => undefined);
  if (failure !== undefined) throw failure;
  return stored;
}

export function makeStore(
  options: { storage?: KeyValueStorage; tabStorage?: TabStorage } = {},
): MadeStore {
  const storage = options.storage ?? defaultStorage;
  const slice = { key: persistKey(), keyPrefix: PERSIST_KEY_PREFIX };
  const watch = watchStoredReader({ ...slice, storage }, storage);
  const persistConfig: PersistConfig<UserState> = {
    ...slice,
    storage: watch.storage,
    // Typed by redux-persist as always holding its own bookkeeping; a first start has none.
    getStoredState: (config) => restoreUserSlice(config, storage) as Promise<PersistedState>,
    // The gate stays closed until the read finishes, however long it takes.
    timeout: 0,
    stateReconciler: (inbound, _original, reduced) => ({
      ...reduced,
      ...sanitizeUserState(inbound),
    }),
    // A failed write changes nothing; the next change of the slice writes it whole again.
    writeFailHandler: () => {},
  };
  const persistedUser = persistReducer(persistConfig, userReducer) as unknown as Reducer<
    UserState,
    ReducedAction,
    UserState | undefined
  >;
  const store = buildStore(combine(persistedUser));
  keepPendingSaveForTab(store, options.tabStorage ?? defaultTabStorage);
  const persistor = persistStore(store as unknown as Store);
  watch.follow(store as unknown as Store<RootState, ReducedAction>, persistor);
  return { store, persistor };
}
