/**
 * The store's actions are checked when the app compiles: each `@ts-expect-error` line below
 * must fail to compile (`npm run typecheck` fails on a directive with nothing to excuse). What
 * such a dispatch does anyway, at run time, is checked beside it.
 */
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { rootReducer, type AppDispatch, type AppThunk } from '../index';
import { initialState, postsReducer } from '../posts';
import type { Action } from '../types';
import { initialUserState, userReducer } from '../user';

function testStore() {
  const store = createStore(rootReducer, applyMiddleware(thunk));
  return { store, dispatch: store.dispatch as AppDispatch };
}

describe('typed actions', () => {
  test('a misspelt type does not compile and changes nothing', () => {
    const { store, dispatch } = testStore();
    const before = store.getState();
    // @ts-expect-error: there is no "SET_POST".
    dispatch({ type: 'SET_POST', data: { data: [], firstRender: true, endReached: true } });
    // @ts-expect-error: type strings are upper case.
    dispatch({ type: 'toggle_theme' });
    expect(store.getState()).toBe(before);
  });

  test('a payload of the wrong shape does not compile; the reducers still hold', () => {
    const { store, dispatch } = testStore();
    const before = store.getState();
    // @ts-expect-error: "SET_POSTS" carries its page.
    dispatch({ type: 'SET_POSTS' });
    // @ts-expect-error: a post id is a number, and the store holds no post "12" either way.
    dispatch({ type: 'TOGGLE_SAVE', data: { postId: '12', save_type: 'save' } });
    // @ts-expect-error: the slice reducers take the same actions.
    expect(postsReducer(initialState, { type: 'REFRESH_POST', data: 12 })).toBe(initialState);
    expect(store.getState()).toBe(before);
  });

  test('an action with its payload compiles and applies', () => {
    const { store, dispatch } = testStore();
    dispatch({ type: 'SET_CURRENT_LIST', data: 'saved_items' });
    dispatch({ type: 'SET_TOKEN', data: 'access-2' });
    expect(store.getState().posts.current_list).toBe('saved_items');
    expect(store.getState().user.base).toEqual({ jwt: 'access-2' });
    const signIn: Action = { type: 'SIGN_IN', data: { jwt: 'access-3' } };
    expect(userReducer(initialUserState, signIn).base).toEqual({ jwt: 'access-3' });
  });

  test("a thunk's dispatch is typed, and dispatching a thunk gives its result", () => {
    const { store, dispatch } = testStore();
    const guestFor: AppThunk<string> = (innerDispatch, getState) => {
      innerDispatch({ type: 'SET_GUEST' });
      return getState().user.isGuest ? 'guest' : 'not yet';
    };
    const outcome: string = dispatch(guestFor);
    expect(outcome).toBe('guest');
    expect(store.getState().user.isGuest).toBe(true);

    // @ts-expect-error: a thunk's result keeps its type.
    const wrong: number = dispatch(guestFor);
    expect(wrong).toBe('guest');
  });

  test('inside a thunk, a wrong payload does not compile; nothing else would stop it', () => {
    const { store, dispatch } = testStore();
    const misuses: AppThunk<void> = (innerDispatch) => {
      // @ts-expect-error: an access token is text.
      innerDispatch({ type: 'SET_TOKEN', data: 5 });
      // @ts-expect-error: a position is a number.
      innerDispatch({ type: 'SET_CURRENT', data: 'first' });
    };
    dispatch(misuses);
    expect(store.getState().user.base).toEqual({ jwt: 5 });
    expect(store.getState().posts.list).toHaveProperty('current', undefined);
  });
});
