// What a test needs to run the app's code against the local content server: the server, the
// settings pointed at it, and a store built as the app builds it (without persistence).
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';

import {
  startContentServer,
  type ContentServer,
  type StartOptions,
} from '../../server/testing/startContentServer';
import { pointContentApiAt } from '../config/settings';
import { storage } from '../services/storage';
import { rootReducer, type AppDispatch, type RootState } from '../store';
import type { PostsState } from '../store/posts';
import { TOKEN_KEY } from '../store/storedToken';
import type { Action } from '../store/types';
import type { UserState } from '../store/user';

/** Starts a content server on a free loopback port; the app's requests go to it from then on. */
export async function startTestServer(options: StartOptions = {}): Promise<ContentServer> {
  const server = await startContentServer(options);
  pointContentApiAt(server.url);
  return server;
}

/**
 * (Not `useTestServer`: a name that starts with "use" reads as a React hook, and the hooks lint
 * rule refuses one called at a file's top level.)
 *
 * The set-up every file that talks to the content server shares: one server for the file, started
 * before its first test and stopped after its last; before each test its data are seeded afresh
 * and no token is stored, so every test starts from a signed-out reader. Call it at the top of
 * the file; hooks the file registers after it run after these.
 *
 * The server is started in `beforeAll`, so the handle stands in for it: use it inside tests and
 * hooks, where every field is the running server's.
 */
export function setUpTestServer(): ContentServer {
  let server: ContentServer | undefined;
  // On a busy machine a server takes a while to start.
  beforeAll(async () => {
    server = await startTestServer();
  }, 60_000);
  afterAll(() => server?.stop());
  beforeEach(async () => {
    await running().reset();
    await storage.removeItem(TOKEN_KEY);
  });

  function running(): ContentServer {
    if (server === undefined) {
      throw new Error('The test server starts in beforeAll: use it inside tests and hooks.');
    }
    return server;
  }
  return new Proxy({} as ContentServer, {
    get(_target, field) {
      const value: unknown = Reflect.get(running(), field);
      return typeof value === 'function' ? value.bind(server) : value;
    },
  });
}

export interface TestStoreOptions {
  /** Fields of the user slice that differ from a first start. */
  user?: Partial<UserState>;
  /** Fields of the posts slice that differ from a first start. */
  posts?: Partial<PostsState>;
  /** The type of every plain action is added here as it is dispatched. */
  actionLog?: string[];
}

/** The state of a first start, as the store builds it. */
export const firstStartState = (): RootState => rootReducer(undefined, { type: '@@INIT' });

export function createTestStore({ user, posts, actionLog }: TestStoreOptions = {}) {
  const initial = firstStartState();
  const preloaded: RootState = {
    posts: posts ? { ...initial.posts, ...posts } : initial.posts,
    user: user ? { ...initial.user, ...user } : initial.user,
  };
  const middleware: Middleware[] = [thunk];
  if (actionLog) {
    middleware.push(() => (next) => (action) => {
      if (typeof action === 'object' && action !== null) actionLog.push((action as Action).type);
      return next(action);
    });
  }
  const store = createStore(rootReducer, preloaded, applyMiddleware(...middleware));
  return store as typeof store & { dispatch: AppDispatch };
}

export type TestStore = ReturnType<typeof createTestStore>;
