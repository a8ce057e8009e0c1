import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Reducer,
  type Store,
} from 'redux';
import { persistReducer, persistStore, type Persistor, type PersistConfig } from 'redux-persist';
import { thunk, type ThunkDispatch } from 'redux-thunk';

import { getEnvDetails } from '../config/settings';
import { storage as defaultStorage, type KeyValueStorage } from '../services/storage';
import { initialState as initialPostsState, postsReducer, type PostsState } from './posts';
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

function combine(userSliceReducer: Reducer<UserState, ReducedAction, UserState | undefined>) {
  return (state: RootState | undefined, action: ReducedAction): RootState => {
    let tree = state;
    // The user slice forgets the session itself, so that its persistence sees the change.
    if (tree && action.type === 'SIGN_OUT') tree = { ...tree, posts: initialPostsState };
    const posts = postsReducer(tree?.posts, action);
    const user = userSliceReducer(tree?.user, action);
    return tree && posts === tree.posts && user === tree.user ? tree : { posts, user };
  };
}

export const rootReducer = combine(userReducer);

export interface MadeStore {
  store: ReturnType<typeof buildStore>;
  persistor: Persistor;
}

function buildStore(reducer: ReturnType<typeof combine>) {
  return createStore(reducer, applyMiddleware(thunk));
}

export function makeStore(options: { storage?: KeyValueStorage } = {}): MadeStore {
  const persistConfig: PersistConfig<UserState> = {
    key: persistKey(),
    keyPrefix: PERSIST_KEY_PREFIX,
    storage: options.storage ?? defaultStorage,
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
  const persistor = persistStore(store as unknown as Store);
  return { store, persistor };
}
