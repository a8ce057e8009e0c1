/*
 * Feeds short action sequences to the user reducer and the root reducer and compares the records
 * that come out, with no store and no network. Rules inside the user record go straight to
 * `userReducer`, while sign-out and the first-start table go through `rootReducer`, because
 * sign-out also resets the posts. Several checks compare by identity with `toBe`, so the fixtures
 * are shared between tests and must not be mutated.
 */
import { rootReducer, type RootState } from '../index';
import { initialState as initialPosts, PLACEHOLDER_ID } from '../posts';
import type { SessionRecord } from '../../api/types';
import type { Action } from '../types';
import { initialUserState, userReducer, type UserState } from '../user';

const session: SessionRecord = {
  jwt: 'access-1',
  refresh: 'refresh-1',
  user: { id: 7, username: 'reader', role: { name: 'Authenticated' } },
};
// Any type and payload, as a stray dispatch could carry them.
const act = (type: string, data?: unknown) => ({ type, data }) as unknown as Action;
/**
 * Each action sees the record left by the one before it, so order matters; an empty list returns
 * `start` itself.
 */
const run = (start: UserState, actions: Action[]) => actions.reduce(userReducer, start);

describe('user slice', () => {
  test('a first start', () => {
    expect(userReducer(undefined, act('@@INIT'))).toEqual({
      base: null,
      isFirstTime: true,
      dark_mode: true,
      editorMode: false,
      refreshSession: false,
    });
    // `toEqual` treats a missing key and an undefined one alike, so this states outright that the
    // choice is still open.
    expect(initialUserState.isGuest).toBeUndefined();
  });

  test.each([
    [
      'first start → signed in',
      [],
      'SIGN_IN',
      { base: session, isGuest: false, isFirstTime: false },
    ],
    ['first start → guest', [], 'SET_GUEST', { base: null, isGuest: true, isFirstTime: false }],
    ['guest → signed in', [act('SET_GUEST')], 'SIGN_IN', { base: session, isGuest: false }],
    [
      'signed out → guest',
      [act('SIGN_IN', session), act('SIGN_OUT')],
      'SET_GUEST',
      { base: null, isGuest: true, isFirstTime: false },
    ],
  ])('%s', (_name, before, type, expected) => {
    // Through the root, which owns the sign-out rule.
    const actions = [...(before as Action[]), act(type as string, session)];
    // The last action carries `session` whatever its type, so the `SET_GUEST` rows also show that
    // a guest's payload does not end up in `base`.
    const tree = actions.reduce(rootReducer, rootReducer(undefined, act('@@INIT')));
    expect(tree.user).toMatchObject(expected);
  });

  test('refresh flag: raised by an invalid token, lowered by a new token or a sign-in', () => {
    const raised = run(initialUserState, [act('SIGN_IN', session), act('SET_REFRESH_SESSION')]);
    expect(raised.refreshSession).toBe(true);
    const refreshed = userReducer(raised, act('SET_TOKEN', 'access-2'));
    expect(refreshed).toMatchObject({
      refreshSession: false,
      base: { ...session, jwt: 'access-2' },
    });
    // Starts again from `raised`, since in `refreshed` the flag is already down and the check
    // would prove nothing.
    expect(userReducer(raised, act('SIGN_IN', session)).refreshSession).toBe(false);
  });

  test('a guest is never left waiting for a session refresh', () => {
    // `firstPagePath` gives null while this flag is up, so a guest who kept it would get no early
    // first page.
    const state = run(initialUserState, [act('SET_REFRESH_SESSION'), act('SET_GUEST')]);
    expect(state.refreshSession).toBe(false);
  });

  test('SET_TOKEN without a session leaves a record holding only the token', () => {
    expect(userReducer(initialUserState, act('SET_TOKEN', 't')).base).toEqual({ jwt: 't' });
  });

  test('the toggles flip and flip back', () => {
    const once = run(initialUserState, [act('TOGGLE_THEME'), act('TOGGLE_MODE')]);
    expect(once).toMatchObject({ dark_mode: false, editorMode: true });
    // Comparing the whole record shows that two flips, such as `dark_mode` true, false, true,
    // disturb no other field.
    expect(run(once, [act('TOGGLE_THEME'), act('TOGGLE_MODE')])).toEqual(initialUserState);
  });

  test('unknown actions return the same record', () => {
    expect(userReducer(initialUserState, act('SOMETHING_ELSE'))).toBe(initialUserState);
  });
});

describe('sign-out', () => {
  // The preferences all differ from a first start's values, so a sign-out that reset the whole
  // user record would fail below.
  const signedIn: RootState = {
    user: {
      base: session,
      isFirstTime: false,
      isGuest: false,
      dark_mode: false,
      editorMode: true,
      refreshSession: true,
    },
    posts: {
      ...initialPosts,
      data: { 1: { id: 1 } },
      current_list: 'saved_items',
      list: { items: [1], current: 1 },
      list_saved_items: { items: [1, PLACEHOLDER_ID], endReached: true },
    },
  };

  test('clears the session and the posts and keeps every other preference', () => {
    const next = rootReducer(signedIn, act('SIGN_OUT'));
    // Even the raised `refreshSession` survives; only `base` changes.
    expect(next.user).toEqual({ ...signedIn.user, base: null });
    expect(next.posts).toBe(initialPosts);
  });

  test('the root keeps its identity when no slice changed', () => {
    // Identity, not equality: a root that rebuilt its tree on every action would pass `toEqual`
    // but fail here.
    expect(rootReducer(signedIn, act('NOTHING'))).toBe(signedIn);
    const themed = rootReducer(signedIn, act('TOGGLE_THEME'));
    expect(themed.posts).toBe(signedIn.posts);
    expect(themed.user).not.toBe(signedIn.user);
  });
});
