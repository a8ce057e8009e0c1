/** Random action sequences through the store's reducers. */
import { rootReducer, type RootState } from '../store';
import {
  activeListField,
  getListDetails,
  initialState,
  PLACEHOLDER_ID,
  postsForNewReader,
  postsReducer,
  type PostList,
  type PostsState,
} from '../store/posts';
import { readerIdentity } from '../store/readerIdentity';
import type { Action } from '../store/types';
import { userReducer, type UserState } from '../store/user';
import { action, KNOWN_TYPES, postsState, rootState, userState } from '../testing/storeArbitraries';
import { deepFreeze, fc, runs } from '../testing/propertyRuns';

const POSTS_TYPES = new Set<string>(KNOWN_TYPES.slice(0, 13));
const USER_TYPES = new Set<string>(KNOWN_TYPES.slice(13, 19));

const START = rootReducer(undefined, { type: '@@INIT' });

/** Up to 200 actions; lengths spread over the whole range, not only short runs. */
const actions = fc.array(action, { maxLength: 200, size: 'max' });

const listFields = (state: PostsState): string[] =>
  Object.keys(state).filter((key) => key === 'list' || key.startsWith('list_'));

/** The payload as it came, which may be junk (see the action arbitrary). */
const dataOf = (action: Action): Record<string, unknown> => {
  const data: unknown = 'data' in action ? action.data : undefined;
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
};

/** Whether the action may put a new record under this post id. */
function mayReplaceRecord(action: Action, id: string): boolean {
  const data = dataOf(action);
  switch (action.type) {
    case 'SET_POSTS':
      return (
        Array.isArray(data.data) &&
        data.data.some((p) => typeof p === 'object' && p !== null && String(p.id) === id)
      );
    case 'REFRESH_POST':
    case 'TOGGLE_SAVE':
      return String(data.postId) === id;
    default:
      return false;
  }
}

function fail(message: string, details: unknown): never {
  throw new Error(`${message}: ${JSON.stringify(details)}`);
}

/** Everything one reducer step must keep, given the tree before it, the action and the tree after. */
function checkStep(before: RootState, act: Action, after: RootState): void {
  if (!KNOWN_TYPES.includes(act.type as (typeof KNOWN_TYPES)[number])) {
    if (after !== before) fail('an unknown action changed the tree', act.type);
    return;
  }
  const resets = act.type === 'CLEAR_POSTS' || act.type === 'SIGN_OUT';
  // A new reader starts on a feed of their own, from the post that was on screen.
  if (
    (act.type === 'SIGN_IN' || act.type === 'SET_GUEST') &&
    readerIdentity(after.user) !== readerIdentity(before.user)
  ) {
    expect(after.posts).toEqual(postsForNewReader(before.posts));
    if (after.posts.data !== undefined) fail('a new reader kept the records of the old', act.type);
    return;
  }
  if (USER_TYPES.has(act.type) && after.posts !== before.posts) {
    fail('a user action touched the posts slice', act.type);
  }
  if (POSTS_TYPES.has(act.type) && after.user !== before.user) {
    fail('a posts action touched the user slice', act.type);
  }
  if (
    !['SIGN_IN', 'SET_TOKEN', 'SIGN_OUT'].includes(act.type) &&
    after.user.base !== before.user.base
  ) {
    fail('the session record changed identity', act.type);
  }
  if (act.type === 'SIGN_OUT') {
    const { base: _was, ...kept } = before.user;
    const { base, ...now } = after.user;
    if (base !== null) fail('sign-out kept the session', base);
    const keys = new Set([...Object.keys(kept), ...Object.keys(now)]);
    for (const key of keys) {
      if ((now as Record<string, unknown>)[key] !== (kept as Record<string, unknown>)[key]) {
        fail('sign-out changed a user field other than base', key);
      }
    }
    expect(after.posts).toEqual(initialState);
  }
  if (resets) return;

  const oldData = before.posts.data ?? {};
  const newData = after.posts.data ?? {};
  for (const id of Object.keys(oldData)) {
    if (id in newData && newData[id] !== oldData[id] && !mayReplaceRecord(act, id)) {
      fail(`${act.type} replaced the record of a post it does not name`, id);
    }
  }
  const active = activeListField(before.posts);
  const fields = new Set([...listFields(before.posts), ...listFields(after.posts)]);
  for (const field of fields) {
    const key = field as keyof PostsState;
    if (field !== active && after.posts[key] !== before.posts[key]) {
      fail(`${act.type} changed a list that is not active`, field);
    }
  }
}

/** What must hold of every tree the reducers can reach. */
function checkTree(state: RootState): void {
  for (const field of listFields(state.posts)) {
    const list = state.posts[field as keyof PostsState] as PostList | null | undefined;
    const ids = (list?.items ?? []).filter((entry) => entry !== PLACEHOLDER_ID);
    if (new Set(ids).size !== ids.length) fail(`a post id appears twice in ${field}`, list?.items);
  }
  const details = getListDetails(state.posts);
  const active = state.posts[activeListField(state.posts)] as PostList | null | undefined;
  const posts = (active?.items ?? []).filter((entry) => entry !== PLACEHOLDER_ID).length;
  if (details.listLength !== posts) fail('listLength is not the number of posts', active);
  expect(details.listItems).toEqual(active?.items ?? []);
}

function runSequence(start: RootState, actions: Action[]): void {
  let state = deepFreeze(start);
  checkTree(state);
  for (const act of actions) {
    // Frozen input: any write by a reducer throws, since the modules are strict.
    const next = rootReducer(state, deepFreeze(act));
    checkStep(state, act, next);
    checkTree(next);
    state = deepFreeze(next);
  }
}

describe('the root reducer under random action sequences', () => {
  test('from the initial state', () => {
    fc.assert(
      fc.property(actions, (sequence) => runSequence(START, sequence)),
      runs(400),
    );
  });

  test('from random states', () => {
    fc.assert(fc.property(rootState, actions, runSequence), runs(400));
  });
});

describe('single actions from random states', () => {
  const withRecord = rootState.filter((state) => Object.keys(state.posts.data ?? {}).length > 0);

  test('"TOGGLE_SAVE" twice gives every record back as it was', () => {
    fc.assert(
      fc.property(
        withRecord,
        fc.nat(),
        fc.constantFrom('save', 'read_later', 'other'),
        (state, pick, save_type) => {
          deepFreeze(state);
          const ids = Object.keys(state.posts.data!);
          const postId = Number(ids[pick % ids.length]);
          const toggle = deepFreeze({ type: 'TOGGLE_SAVE' as const, data: { postId, save_type } });
          const once = rootReducer(state, toggle);
          const twice = rootReducer(deepFreeze(once), toggle);
          expect(once.posts.data![postId]).not.toEqual(state.posts.data![postId]);
          expect(twice.posts.data![postId]).toEqual(state.posts.data![postId]);
          for (const id of ids) {
            if (Number(id) !== postId) expect(twice.posts.data![id]).toBe(state.posts.data![id]);
          }
          expect(twice.posts.list).toBe(state.posts.list);
        },
      ),
      runs(2000),
    );
  });

  test('"SIGN_OUT" keeps every user field but the session, and starts the posts afresh', () => {
    fc.assert(
      fc.property(rootState, (state) => {
        const after = rootReducer(deepFreeze(state), { type: 'SIGN_OUT' });
        expect(after.user).toEqual({ ...state.user, base: null });
        expect(after.posts).toBe(initialState);
      }),
      runs(2000),
    );
  });

  test('each slice reducer starts from its initial state and never throws', () => {
    fc.assert(
      fc.property(action, fc.option(postsState), fc.option(userState), (act, posts, user) => {
        deepFreeze(act);
        const nextPosts = postsReducer((posts && deepFreeze(posts)) ?? undefined, act);
        const nextUser = userReducer((user && deepFreeze(user)) ?? undefined, act);
        expect(typeof nextPosts).toBe('object');
        expect(typeof (nextUser as UserState).dark_mode).toBe('boolean');
      }),
      runs(2000),
    );
  });
});
