/*
 * Pins down how the posts reducer turns actions into lists and records, and which parts of the
 * state it must hand back as the same object. Records lie once in `data`, keyed by post id, while
 * lists hold only ids, plus a placeholder for the card shown while loading, after an error or at
 * the end. `current_list` selects the list that actions work on. Many tests fold a row of actions
 * over a start state, so the order matters: a first page arrives while the list is already
 * loading, a later page needs a TOGGLE_LOADING before it, and one after the page ends the loading.
 */
import {
  getListDetails,
  initialState,
  PLACEHOLDER_ID as P,
  postsReducer,
  type PostsState,
} from '../posts';
import type { Post } from '../../api/types';
import type { Action } from '../types';
import { at } from '../../testing/at';

/**
 * `extra` is spread last, so a test can override the title or add marks.
 */
const post = (id: number, extra: Partial<Post> = {}): Post => ({
  id,
  title: `Post ${id}`,
  ...extra,
});
/**
 * `firstRender` makes the reducer set `current` to the first post of the page: `page([1, 2, 3],
 * false, true)` gives 1, while a later page leaves `current` as it was.
 */
const page = (ids: number[], endReached = false, firstRender = false): Action => ({
  type: 'SET_POSTS',
  data: { data: ids.map((id) => post(id)), firstRender, endReached },
});
const TOGGLE: Action = { type: 'TOGGLE_LOADING' };
const ERROR: Action = { type: 'SET_ERROR' };

const run = (start: PostsState, actions: Action[]) => actions.reduce(postsReducer, start);
/**
 * A list at rest: no placeholder, not loading, and a record for each id. `extra` goes into the
 * list, not into the state around it.
 */
const idle = (ids: number[], extra: object = {}): PostsState => ({
  ...initialState,
  data: Object.fromEntries(ids.map((id) => [id, post(id)])),
  list: { items: ids, loading: false, endReached: false, ...extra },
});

// a..f are 1..6; X is a named post.
const [a, b, c, d, e, f, X, p, q] = [1, 2, 3, 4, 5, 6, 42, 7, 8];

describe('page request traces', () => {
  // An opening TOGGLE puts a placeholder at the end and the closing one takes it out again. For
  // the next page that gives [1, 2, 3], then [1, 2, 3, P], then [1, 2, 3, P, 4, 5] with the page,
  // and at last [1, 2, 3, 4, 5].
  const cases: {
    name: string;
    start: PostsState;
    actions: Action[];
    items: number[];
    flags?: object;
  }[] = [
    {
      name: 'first page',
      start: initialState,
      actions: [page([a, b, c], false, true), TOGGLE],
      items: [a, b, c],
      flags: { loading: false, endReached: false, current: a },
    },
    {
      name: 'next page',
      start: idle([a, b, c], { current: b }),
      actions: [TOGGLE, page([d, e]), TOGGLE],
      items: [a, b, c, d, e],
      flags: { loading: false, current: b },
    },
    {
      name: 'end reached',
      start: idle([a, b, c, d, e]),
      actions: [TOGGLE, page([f], true), TOGGLE],
      items: [a, b, c, d, e, f, P],
      flags: { loading: false, endReached: true },
    },
    {
      name: 'empty page with end reached',
      start: idle([a, b, c, d, e]),
      actions: [TOGGLE, page([], true), TOGGLE],
      items: [a, b, c, d, e, P],
      flags: { loading: false, endReached: true },
    },
    {
      name: 'empty first page with end reached shows the empty card',
      start: initialState,
      actions: [page([], true, true), TOGGLE],
      items: [P],
      flags: { loading: false, endReached: true, current: P },
    },
    {
      name: 'empty first page without end reached leaves no entries',
      start: initialState,
      actions: [page([], false, true), TOGGLE],
      items: [],
      flags: { loading: false, current: undefined },
    },
    {
      name: 'error on the first page, then a retry',
      start: initialState,
      actions: [ERROR, TOGGLE, page([a, b], false, true), TOGGLE],
      items: [a, b],
      flags: { loading: false, error: false, current: a },
    },
    {
      name: 'error on a later page, then a retry',
      start: idle([a, b, c]),
      actions: [TOGGLE, ERROR, TOGGLE, page([d, e]), TOGGLE],
      items: [a, b, c, d, e],
      flags: { loading: false, error: false },
    },
    {
      name: 'named post replaces the list and comes first',
      start: idle([a, b, c, d], { current: b }),
      actions: [{ type: 'SET_INITIAL_POST', data: X }, page([X, p, q], false, true), TOGGLE],
      items: [X, p, q],
      flags: { loading: false, externalLoader: false, initial_post: X, current: X },
    },
    {
      name: 'a repeated post keeps its old place',
      start: idle([a, b, c]),
      actions: [TOGGLE, page([b, d]), TOGGLE],
      items: [a, b, c, d],
    },
  ];

  // When the end is reached, one placeholder stays. From [1, 2, 3, 4, 5, P] the last page gives
  // [1, 2, 3, 4, 5, P, 6, P], and the closing TOGGLE takes only the first of the two. An empty
  // first page goes from [P] to [P, P] and back to [P], the empty card.
  test.each(cases)('$name', ({ start, actions, items, flags }) => {
    const list = run(start, actions).list!;
    expect(list.items).toEqual(items);
    if (flags) expect(list).toMatchObject(flags);
  });

  test('the intermediate states of a first page and of an error', () => {
    const afterPage = postsReducer(initialState, page([a, b, c], false, true));
    // The page alone does not end the loading: the leading placeholder and `loading` stay until
    // the next TOGGLE.
    expect(afterPage.list).toMatchObject({ items: [P, a, b, c], current: a, loading: true });

    const failed = run(idle([a, b, c]), [TOGGLE, ERROR]);
    // An error ends the loading but keeps the placeholder, which now stands for the error card. It
    // is not counted as a post, so the length is still 3.
    expect(failed.list).toMatchObject({ items: [a, b, c, P], error: true, loading: false });
    expect(getListDetails(failed).listLength).toBe(3);

    // A TOGGLE after an error is a retry: it clears the error and starts loading. The placeholder
    // is already there, so no second one is added.
    const retried = postsReducer(failed, TOGGLE);
    expect(retried.list).toMatchObject({ items: [a, b, c, P], error: false, loading: true });
  });

  test('a named post leaves current and the records alone until its page comes', () => {
    const start = idle([a, b, c, d], { current: b });
    const named = postsReducer(start, { type: 'SET_INITIAL_POST', data: X });
    // The entries give way to one placeholder at once, but `current` still names post 2, which is
    // no longer in the list.
    expect(named.list).toEqual({
      items: [P],
      loading: true,
      error: false,
      endReached: false,
      externalLoader: true,
      initial_post: X,
      current: b,
    });
    // The same object, so the records of the replaced list are still there when its posts come
    // back.
    expect(named.data).toBe(start.data);
  });

  test('a failed named post gives way to the error card', () => {
    // The error has to end `externalLoader` as well as `loading`; the lone placeholder then serves
    // as the error card.
    const failed = run(idle([a]), [{ type: 'SET_INITIAL_POST', data: X }, ERROR]);
    expect(failed.list).toMatchObject({ items: [P], error: true, externalLoader: false });
  });
});

describe('SET_POSTS keeps only records with a post id', () => {
  // 2 ** 60 is an integer but lies above `Number.MAX_SAFE_INTEGER`, where neighbouring ids round
  // to the same number. The text '3' would share a key in `data` with the number 3 but never equal
  // it in a list.
  test.each([
    ['the placeholder id', -1],
    ['zero', 0],
    ['a fraction', 2.5],
    ['an id as text', '3'],
    ['no id', undefined],
    ['an unsafe number', 2 ** 60],
  ])('drops a record whose id is %s', (_case, id) => {
    // What the wire may carry, whatever the record type says.
    const odd = { ...post(c), id } as unknown as Post;
    const next = postsReducer(idle([a]), {
      type: 'SET_POSTS',
      data: { data: [post(b), odd], firstRender: false, endReached: false },
    });
    // Only the odd record is dropped; the good one from the same page still goes in.
    expect(next.list!.items).toEqual([a, b]);
    // Object keys are always text, so an odd id stored by mistake would show up here as '2.5' or
    // 'undefined'.
    expect(Object.keys(next.data!)).toEqual([String(a), String(b)]);
  });

  test('a page of nothing but the placeholder id leaves the list as it was', () => {
    const start = idle([a]);
    const next = postsReducer(start, {
      type: 'SET_POSTS',
      data: { data: [{ ...post(b), id: -1 }], firstRender: false, endReached: false },
    });
    expect(next.list!.items).toEqual([a]);
    // With no record left to add, the map comes back as the same object, not as an equal copy.
    expect(next.data).toBe(start.data);
  });
});

describe('single actions', () => {
  test('REFRESH_POST replaces the record, or drops it and its first entry when not found', () => {
    const start = idle([a, b, c]);
    const refreshed = postsReducer(start, {
      type: 'REFRESH_POST',
      data: { data: post(b, { title: 'new' }), postId: b, postFound: true },
    });
    expect(at(refreshed.data, b).title).toBe('new');
    // Replacing a record moves no ids, so the list keeps its identity.
    expect(refreshed.list).toBe(start.list);

    const removed = postsReducer(start, {
      type: 'REFRESH_POST',
      data: { postId: b, postFound: false },
    });
    expect(removed.list!.items).toEqual([a, c]);
    expect(removed.data![b]).toBeUndefined();

    const elsewhere = postsReducer(start, {
      type: 'REFRESH_POST',
      data: { postId: 99, postFound: false },
    });
    // Post 99 is in no entry, so there is nothing to take out and the list object stays the same.
    expect(elsewhere.list).toBe(start.list);
  });

  test('REFRESH_POST and TOGGLE_LOADING leave current naming a removed entry', () => {
    const start = idle([a, b, c], { current: b });
    const removed = postsReducer(start, {
      type: 'REFRESH_POST',
      data: { postId: b, postFound: false },
    });
    // The list is now [1, 3] while `current` still says 2. Code that reads `current` cannot take
    // for granted that the list holds it.
    expect(removed.list!.current).toBe(b);
  });

  test('UNSET_CURRENT_LIST releases only a secondary list', () => {
    const feed = idle([a, b]);
    const unsetOnFeed = postsReducer(feed, { type: 'UNSET_CURRENT_LIST' });
    expect(unsetOnFeed.list).toBe(feed.list);
    expect(unsetOnFeed.current_list).toBeNull();

    // Once `saved_items` is selected, the toggle and the page go to `list_saved_items` and the
    // feed's list is not touched.
    const saved = run(feed, [
      { type: 'SET_CURRENT_LIST', data: 'saved_items' },
      TOGGLE,
      page([c], true, true),
    ]);
    expect(saved.list).toBe(feed.list);
    // The toggle creates the absent list with one placeholder, the page adds post 3, and the
    // reached end adds the second placeholder. No closing toggle follows, so the first one is
    // still there.
    expect(saved.list_saved_items!.items).toEqual([P, c, P]);
    const released = postsReducer(saved, { type: 'UNSET_CURRENT_LIST' });
    expect(released.list_saved_items).toBeNull();
    expect(released.current_list).toBeNull();
    // Records are shared by the lists, so releasing a list keeps them.
    expect(released.data![c]).toBeDefined();
    // With no secondary list selected, a second release must not fall back on the feed and drop
    // that.
    const again = postsReducer(released, { type: 'UNSET_CURRENT_LIST' });
    expect(again.list).toBe(released.list);
    expect(again.list_saved_items).toBeNull();
  });

  test('TOGGLE_SAVE twice gives the record back as it was', () => {
    const start = idle([a], {});
    // The fixture is changed in place before any reducer sees it. The two marks start out
    // different, so a toggle of the wrong one would show.
    start.data![a] = post(a, { saved: false, read_later: true });
    const saveOnce = postsReducer(start, {
      type: 'TOGGLE_SAVE',
      data: { postId: a, save_type: 'save' },
    });
    expect(saveOnce.data![a]).toMatchObject({ saved: true, read_later: true });
    const twice = postsReducer(saveOnce, {
      type: 'TOGGLE_SAVE',
      data: { postId: a, save_type: 'save' },
    });
    expect(twice.data![a]).toEqual(start.data![a]);
    // Starts again from `start`, where `read_later` is true, so 'later' turns it to false and
    // leaves `saved` alone.
    const later = postsReducer(start, {
      type: 'TOGGLE_SAVE',
      data: { postId: a, save_type: 'later' },
    });
    expect(later.data![a]).toMatchObject({ saved: false, read_later: false });
  });

  test('SET_CURRENT, END_REACHED, CLEAR_POST_INITIAL and CLEAR_POSTS', () => {
    const start = idle([a, b, c], { initial_post: X });
    // The data is an index into the entries: 2 picks the third one, post 3. Index 9 lies past the
    // end and leaves `current` undefined without throwing.
    expect(postsReducer(start, { type: 'SET_CURRENT', data: 2 }).list!.current).toBe(c);
    expect(postsReducer(start, { type: 'SET_CURRENT', data: 9 }).list!.current).toBeUndefined();
    expect(postsReducer(start, { type: 'END_REACHED' }).list!.endReached).toBe(true);
    expect(postsReducer(start, { type: 'CLEAR_POST_INITIAL' }).list!.initial_post).toBeNull();
    // The very `initialState` object comes back, so the records and the secondary lists go too.
    expect(postsReducer(start, { type: 'CLEAR_POSTS' })).toBe(initialState);
  });

  test('SET_INITIAL_POST on an absent list creates it loading', () => {
    // Selecting a list does not create it; the named post has to do that and start the loading,
    // with no TOGGLE before it.
    const state = run(initialState, [
      { type: 'SET_CURRENT_LIST', data: 'saved_items' },
      { type: 'SET_INITIAL_POST', data: X },
    ]);
    expect(state.list_saved_items).toMatchObject({ items: [P], loading: true, initial_post: X });
  });
});

describe('getListDetails', () => {
  test.each([
    [[a, b, P], 2],
    [[P], 0],
    [[P, P], 0],
    [[], 0],
  ])('%j holds %i posts', (items, count) => {
    // Placeholders are never counted, wherever they come from: [1, 2, P] holds two posts and [P,
    // P] none.
    expect(getListDetails({ ...initialState, list: { items } }).listLength).toBe(count);
  });

  test('an absent active list reads as empty', () => {
    const details = getListDetails({ ...initialState, current_list: 'saved_items' });
    // An empty object and an empty array stand in for the absent list, so callers can read fields
    // and entries without checking for null. `listTypeAlt` is the name of the list's field in the
    // state.
    expect(details).toMatchObject({
      listType: 'saved_items',
      listTypeAlt: 'list_saved_items',
      list: {},
      listItems: [],
      listLength: 0,
    });
  });
});

describe('identity', () => {
  const deepFreeze = <T>(value: T): T => {
    if (value && typeof value === 'object') {
      Object.values(value).forEach(deepFreeze);
      // Module code runs in strict mode, where writing to a frozen object throws. A reducer that
      // changed its input would therefore fail the test instead of passing unnoticed. Children are
      // frozen first, as `Object.freeze` itself is shallow.
      Object.freeze(value);
    }
    return value;
  };

  test('reducers never change their input and keep unchanged records', () => {
    const start = deepFreeze(idle([a, b, c], { current: a }));
    const next = postsReducer(start, page([d]));
    // Untouched records keep their identity, so a comparison by reference can tell that they did
    // not change.
    expect(next.data![a]).toBe(start.data![a]);
    expect(next.data![d]).toEqual(post(d));

    const saved = postsReducer(start, {
      type: 'TOGGLE_SAVE',
      data: { postId: b, save_type: 'save' },
    });
    expect(saved.list).toBe(start.list);
    expect(saved.data![a]).toBe(start.data![a]);
    // The toggled record must be a new object, or such a comparison would miss the change.
    expect(saved.data![b]).not.toBe(start.data![b]);

    // @ts-expect-error: a type the store does not know does not compile, and changes nothing.
    expect(postsReducer(start, { type: 'UNKNOWN' })).toBe(start);
    // Index 0 is post 1, which is already `current`, so nothing changes and the same state comes
    // back.
    expect(postsReducer(start, { type: 'SET_CURRENT', data: 0 })).toBe(start);
  });
});

describe('pages onto entries the reducer built and onto entries handed in', () => {
  // The reducer knows its own entries hold no post id twice and skips the full scan for them;
  // entries from anywhere else take the full scan. Both must give the same list.
  const handedIn = (state: PostsState): PostsState => ({
    ...state,
    list: { ...state.list, items: [...(state.list?.items ?? [])] },
  });
  // In the first case the list is loading as [1, 2, 3, P] when the page [4, 2, 4, 5] comes. Post 2
  // is already there and the second 4 repeats the first, so only 4 and 5 are added. In the third
  // case post 2 was dropped before, so it may come in again, now after 3.
  const cases: { name: string; before: Action[]; next: Action; items: number[] }[] = [
    {
      name: 'a page repeating old posts and itself',
      before: [page([a, b, c], false, true), TOGGLE, TOGGLE],
      next: page([d, b, d, e]),
      items: [a, b, c, P, d, e],
    },
    {
      name: 'a page onto two placeholders',
      before: [page([], true, true)],
      next: page([a, b]),
      items: [P, a, b],
    },
    {
      name: 'a page after a post was dropped',
      before: [
        page([a, b, c], false, true),
        TOGGLE,
        { type: 'REFRESH_POST', data: { postId: b, postFound: false } },
      ],
      next: page([b, d], true),
      items: [a, c, b, d, P],
    },
    {
      name: 'a named post, then its page',
      before: [page([a, b], false, true), TOGGLE, { type: 'SET_INITIAL_POST', data: X }],
      next: page([X, a], false, true),
      items: [P, X, a],
    },
  ];

  test.each(cases)('$name', ({ before, next, items }) => {
    const built = run(initialState, before);
    // Entries straight from the reducer take the short way.
    expect(postsReducer(built, next).list!.items).toEqual(items);
    // The copy takes the full scan over the same ids. If only the check above fails, the shortcut
    // has let a repeated id through or dropped a good one.
    expect(postsReducer(handedIn(built), next).list!.items).toEqual(items);
  });
});
