// Random states and actions of the store: the records the app really holds, and the odd data a
// backend or a stray dispatch could hand a reducer.
import { fc } from './propertyRuns';
import type { RootState } from '../store';
import { PLACEHOLDER_ID, type PostList, type PostsState } from '../store/posts';
import type { Post, SessionRecord } from '../api/types';
import type { Action } from '../store/types';
import type { UserState } from '../store/user';

/** A small id range, so pages, lists and records keep meeting the same posts. */
export const postId = fc.integer({ min: 1, max: 24 });

/**
 * Only `id`, `saved` and `read_later` are sure to be there; `title`, `isTrending` and `content`
 * each may be missing, so code fed by this must cope without them. `content`, when present, is the
 * same constant array in every post.
 */
export const post: fc.Arbitrary<Post> = fc.record(
  {
    id: postId,
    title: fc.string({ maxLength: 12 }),
    saved: fc.boolean(),
    read_later: fc.boolean(),
    isTrending: fc.boolean(),
    content: fc.constant([{ type: 'paragraph', children: [{ text: 'body' }] }]),
  },
  { requiredKeys: ['id', 'saved', 'read_later'] },
);

/** Entries of one list as the store keeps them: each post once, and at most two placeholders. */
const listItems = fc
  .tuple(fc.uniqueArray(postId, { maxLength: 12 }), fc.array(fc.nat({ max: 12 }), { maxLength: 2 }))
  .map(([ids, at]) => {
    // Works on a copy, because `splice` changes the array in place and the generated `ids` belong
    // to fast-check. Positions apply one after another to the growing list: ids [5, 9] with
    // positions [7, 0] first become [5, 9, placeholder], since 7 is cut to the length 2, then
    // [placeholder, 5, 9, placeholder].
    const items: number[] = [...ids];
    for (const position of at) items.splice(Math.min(position, items.length), 0, PLACEHOLDER_ID);
    return items;
  });

/**
 * Drawn without regard to the list it ends up in, so the id may name a post the list does not
 * hold. About half the draws are one of the odd values, among them an id as text and the word
 * 'undefined'; the cast lets these through the field's type.
 */
const namedPost = fc.oneof(
  postId,
  fc.constantFrom(null, undefined, '7', 'undefined'),
) as fc.Arbitrary<PostList['initial_post']>;

/**
 * Chained on the items so that `current`, when present, is one of them, which may be a
 * placeholder. An empty list takes the placeholder instead, because `constantFrom` throws when
 * given no values. Every field but `items` can be absent.
 */
export const postList: fc.Arbitrary<PostList> = listItems.chain((items) =>
  fc.record(
    {
      items: fc.constant(items),
      loading: fc.boolean(),
      error: fc.boolean(),
      endReached: fc.boolean(),
      current: items.length > 0 ? fc.constantFrom(...items) : fc.constant(PLACEHOLDER_ID),
      initial_post: namedPost,
      externalLoader: fc.boolean(),
    },
    { requiredKeys: ['items'] },
  ),
);

/**
 * Each name goes with a `list_` field that `postsState` fills: 'saved_items' with
 * `list_saved_items`, 'other' with `list_other`. A name added here needs its field added there
 * too, or no generated state will hold that list.
 */
export const LIST_NAMES = ['saved_items', 'other'] as const;

/**
 * Records are unique by id so none overwrites another when they are keyed below. With at most 20
 * records for 24 possible ids, and lists drawn separately, a list can name a post that has no
 * record, and `current_list` can name a list that is absent. The doubled `option` tells two cases
 * apart: undefined leaves the field out, null stores an explicit null.
 */
export const postsState: fc.Arbitrary<PostsState> = fc
  .record({
    records: fc.uniqueArray(post, { selector: (p) => p.id, maxLength: 20 }),
    current_list: fc.constantFrom<string | null>('', null, ...LIST_NAMES),
    list: fc.option(postList, { nil: null }),
    saved: fc.option(fc.option(postList, { nil: null }), { nil: undefined }),
    other: fc.option(fc.option(postList, { nil: null }), { nil: undefined }),
  })
  .map(({ records, current_list, list, saved, other }) => {
    // Optional fields are added only when drawn, so absent ones are missing keys, not keys holding
    // undefined. No records, `saved` null and `other` undefined give just `current_list`, `list`
    // and `list_saved_items: null`, with no `data` at all.
    const state: PostsState = { current_list, list };
    if (records.length > 0) state.data = Object.fromEntries(records.map((p) => [p.id, p]));
    if (saved !== undefined) state.list_saved_items = saved;
    if (other !== undefined) state.list_other = other;
    return state;
  });

/**
 * The token has at least one character, but `refresh` may be empty or missing, and `user` may be
 * missing as a whole. A user that is present has all three fields, with an id that is either a
 * number or a short text.
 */
export const session: fc.Arbitrary<SessionRecord> = fc.record(
  {
    jwt: fc.string({ minLength: 1, maxLength: 20 }),
    refresh: fc.string({ maxLength: 20 }),
    user: fc.record({
      id: fc.oneof(fc.nat(), fc.string({ maxLength: 4 })),
      username: fc.string({ maxLength: 8 }),
      role: fc.record({ name: fc.constantFrom('Authenticated', 'Editor') }),
    }),
  },
  { requiredKeys: ['jwt'] },
);

/**
 * The flags are independent of `base`, so a session together with `isGuest` true does come up.
 * `isGuest` is the one field that may be left out.
 */
export const userState: fc.Arbitrary<UserState> = fc.record(
  {
    base: fc.option(session, { nil: null }),
    isFirstTime: fc.boolean(),
    isGuest: fc.boolean(),
    dark_mode: fc.boolean(),
    editorMode: fc.boolean(),
    refreshSession: fc.boolean(),
  },
  { requiredKeys: ['base', 'isFirstTime', 'dark_mode', 'editorMode', 'refreshSession'] },
);

export const rootState: fc.Arbitrary<RootState> = fc.record({
  posts: postsState,
  user: userState,
});

/** What a page can hold: posts, repeats, and entries that are no post at all. */
const pageEntry = fc.oneof(
  { weight: 6, arbitrary: post as fc.Arbitrary<unknown> },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      null,
      undefined,
      7,
      'x',
      [],
      { id: '3' },
      { title: 't' },
      { id: -1 },
      { id: 0 },
      { id: Number.NaN },
      { id: 2.5 },
    ),
  },
);

/**
 * Has to match the types given to `act` in `action`: the last branch there filters these out of
 * its random types. A type handled there but missing here could also turn up as a stray one.
 */
export const KNOWN_TYPES = [
  'SET_POSTS',
  'REFRESH_POST',
  'CLEAR_POSTS',
  'CLEAR_POST_INITIAL',
  'SET_CURRENT_LIST',
  'UNSET_CURRENT_LIST',
  'SET_INITIAL_POST',
  'TOGGLE_LOADING',
  'SET_ERROR',
  'SET_CURRENT',
  'END_REACHED',
  'TOGGLE_SAVE',
  'SET_PENDING_SAVE',
  'SIGN_IN',
  'SET_GUEST',
  'TOGGLE_THEME',
  'TOGGLE_MODE',
  'SET_REFRESH_SESSION',
  'SET_TOKEN',
  'SIGN_OUT',
] as const;

// Typed as the store's actions, though some carry junk: the reducers must survive a stray dispatch.
const act = <D>(type: string, data: fc.Arbitrary<D>): fc.Arbitrary<Action> =>
  data.map(
    (value) => (value === undefined ? { type } : { type, data: value }) as unknown as Action,
  );

/** Data of the wrong shape for any action: what a stray dispatch could carry. */
const junk = fc.constantFrom<unknown>(undefined, null, 0, '', 'x', [], {});

/**
 * The branches carry equal weight, so each known type is as likely as all the unknown ones
 * together. Inside a branch the weights favour sound payloads: for SET_POSTS, 8 in 10 have an
 * array of entries, 1 in 10 has junk in its `data` field, and 1 in 10 is junk altogether.
 * REFRESH_POST overwrites the post's id with the requested one so the two agree. SET_CURRENT
 * reaches from -2 to 30, past both ends of the post ids. The last branch includes 'toString' and
 * '__proto__', which would find inherited members if a reducer looked types up on a plain object.
 */
export const action: fc.Arbitrary<Action> = fc.oneof(
  act(
    'SET_POSTS',
    fc.oneof(
      {
        weight: 8,
        arbitrary: fc.record({
          data: fc.array(pageEntry, { maxLength: 12 }),
          firstRender: fc.boolean(),
          endReached: fc.boolean(),
        }) as fc.Arbitrary<unknown>,
      },
      {
        weight: 1,
        arbitrary: fc.record({ data: junk, firstRender: fc.boolean(), endReached: fc.boolean() }),
      },
      { weight: 1, arbitrary: junk },
    ),
  ),
  act(
    'REFRESH_POST',
    fc.oneof(
      {
        weight: 8,
        arbitrary: postId.chain((id) =>
          fc.record(
            {
              data: fc.oneof(
                post.map((p) => ({ ...p, id })),
                junk,
              ),
              postId: fc.constant(id),
              postFound: fc.boolean(),
            },
            { requiredKeys: ['postId', 'postFound'] },
          ),
        ) as fc.Arbitrary<unknown>,
      },
      { weight: 1, arbitrary: junk },
    ),
  ),
  act('CLEAR_POSTS', fc.constant(undefined)),
  act('CLEAR_POST_INITIAL', fc.constant(undefined)),
  act('SET_CURRENT_LIST', fc.constantFrom<unknown>(...LIST_NAMES, '', null, undefined)),
  act('UNSET_CURRENT_LIST', fc.constant(undefined)),
  act('SET_INITIAL_POST', fc.oneof(namedPost as fc.Arbitrary<unknown>, junk)),
  act('TOGGLE_LOADING', fc.constant(undefined)),
  act('SET_ERROR', fc.constant(undefined)),
  act('SET_CURRENT', fc.oneof(fc.integer({ min: -2, max: 30 }) as fc.Arbitrary<unknown>, junk)),
  act('END_REACHED', fc.constant(undefined)),
  act(
    'TOGGLE_SAVE',
    fc.oneof(
      {
        weight: 8,
        arbitrary: fc.record({
          postId,
          save_type: fc.constantFrom('save', 'read_later', ''),
        }) as fc.Arbitrary<unknown>,
      },
      { weight: 1, arbitrary: junk },
    ),
  ),
  act('SET_PENDING_SAVE', fc.oneof(postId as fc.Arbitrary<unknown>, fc.constant(null))),
  act(
    'SIGN_IN',
    fc.oneof(
      { weight: 8, arbitrary: session as fc.Arbitrary<unknown> },
      { weight: 1, arbitrary: junk },
    ),
  ),
  act('SET_GUEST', fc.constant(undefined)),
  act('TOGGLE_THEME', fc.constant(undefined)),
  act('TOGGLE_MODE', fc.constant(undefined)),
  act('SET_REFRESH_SESSION', fc.constant(undefined)),
  act('SET_TOKEN', fc.oneof(fc.string({ maxLength: 20 }) as fc.Arbitrary<unknown>, junk)),
  act('SIGN_OUT', fc.constant(undefined)),
  fc
    .oneof(
      fc.string({ maxLength: 12 }),
      fc.constantFrom('@@INIT', 'persist/REHYDRATE', 'toString', '__proto__'),
    )
    .filter((type) => !(KNOWN_TYPES as readonly string[]).includes(type))
    .chain((type) => act(type, fc.oneof(junk, fc.anything()))),
);
