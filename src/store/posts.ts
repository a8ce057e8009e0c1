import { isPostIdNumber } from '../api/postId';
import type { NamedPostId, Post, PostId } from '../api/types';
import { isRecord } from '../common/isRecord';
import type { ReaderIdentity } from './readerIdentity';
import type {
  CachedPostsData,
  ReducedAction,
  RefreshPostData,
  ReplacePostsData,
  SetPostsData,
  ToggleSaveData,
} from './types';

/** The list entry that stands for the loader, end, empty or error card. */
export const PLACEHOLDER_ID = -1;

export type Entry = number;

export interface PostList {
  items?: Entry[];
  loading?: boolean;
  error?: boolean;
  endReached?: boolean;
  current?: Entry;
  initial_post?: NamedPostId;
  externalLoader?: boolean;
  /** The post a guest asked to save, to be saved once it is fetched again as the account. */
  pending_save?: PostId | null;
  /** Set while the list shows posts kept from an earlier visit because no answer came. */
  offline?: OfflineDetails;
}

export interface OfflineDetails {
  /** When each shown post was fetched (ISO-8601), by post id. */
  fetchedAt: Record<string, string>;
}

export type ListField = 'list' | `list_${string}`;

export interface PostsState {
  data?: Record<string, Post>;
  /**
   * Who the records in `data` were fetched as: absent while there are none, null when they
   * come from more than one reader or an unknown one. A saved mark is acted on only by its own
   * reader.
   */
  fetchedAs?: ReaderIdentity | null;
  current_list: string | null;
  list: PostList | null;
  [secondary: `list_${string}`]: PostList | null | undefined;
}

export interface ListDetails {
  listType: string | null;
  listTypeAlt: ListField;
  list: PostList;
  listItems: Entry[];
  listLength: number;
  initialPost: PostList['initial_post'];
  currentItem: Entry | undefined;
  loading: boolean | undefined;
}

// Entry arrays built here, in which no post id occurs twice (only the placeholder can). A page
// appended to one of them needs no set of every entry, which at ten thousand entries costs more
// than all the rest of "SET_POSTS".
const distinctPostIds = new WeakSet<Entry[]>();

function distinct(items: Entry[]): Entry[] {
  distinctPostIds.add(items);
  return items;
}

export const initialState: PostsState = {
  current_list: '',
  list: { items: distinct([PLACEHOLDER_ID]), loading: true, endReached: false },
};

const EMPTY_LIST: PostList = {};
const NO_ENTRIES: Entry[] = [];

/** A named post is pending while the list holds an id from a notification or a link. */
export const isNamedPost = (value: PostList['initial_post']): boolean =>
  value !== null && value !== undefined && value !== '';

export function activeListField(state: PostsState): ListField {
  return state.current_list ? `list_${state.current_list}` : 'list';
}

export function getListDetails(state: PostsState): ListDetails {
  const listTypeAlt = activeListField(state);
  const list = state[listTypeAlt] ?? EMPTY_LIST;
  const listItems = list.items ?? NO_ENTRIES;
  return {
    listType: state.current_list,
    listTypeAlt,
    list,
    listItems,
    listLength: listItems.reduce(
      (count, entry) => (entry === PLACEHOLDER_ID ? count : count + 1),
      0,
    ),
    initialPost: list.initial_post,
    currentItem: list.current,
    loading: list.loading,
  };
}

function withoutFirst(items: Entry[], value: Entry): Entry[] {
  const at = items.indexOf(value);
  return at === -1 ? items : [...items.slice(0, at), ...items.slice(at + 1)];
}

/** Keeps the first occurrence of every value, the placeholder included. */
function withoutRepeats(items: Entry[]): Entry[] {
  const seen = new Set<Entry>();
  const kept: Entry[] = [];
  for (const entry of items) {
    if (!seen.has(entry)) {
      seen.add(entry);
      kept.push(entry);
    }
  }
  return kept;
}

/** Entries made from `from` by dropping entries or adding placeholders keep its mark. */
function derived(from: Entry[], to: Entry[]): Entry[] {
  return distinctPostIds.has(from) ? distinct(to) : to;
}

/** The entries followed by the page ids, keeping the first occurrence of every value. */
function appendPage(items: Entry[], pageIds: Entry[]): Entry[] {
  if (!distinctPostIds.has(items)) return withoutRepeats([...items, ...pageIds]);
  const firstPlaceholder = items.indexOf(PLACEHOLDER_ID);
  const kept =
    firstPlaceholder === -1 || items.lastIndexOf(PLACEHOLDER_ID) === firstPlaceholder
      ? [...items]
      : items.filter((entry, at) => entry !== PLACEHOLDER_ID || at === firstPlaceholder);
  const onPage = new Set(pageIds);
  for (const entry of kept) onPage.delete(entry);
  // A Set keeps its first insertion order, so the page's own repeats go as well.
  for (const id of onPage) kept.push(id);
  return kept;
}

/** A post record needs an id that is a positive whole number: -1 is the placeholder's. */
function isPost(value: unknown): value is Post {
  return typeof value === 'object' && value !== null && isPostIdNumber((value as Post).id);
}

/** Writes a new version of the active list; an absent list starts as an empty record. */
function updateActive(state: PostsState, change: (list: PostList) => PostList): PostsState {
  const field = activeListField(state);
  const list = state[field] ?? EMPTY_LIST;
  const next = change(list);
  return next === list ? state : { ...state, [field]: next };
}

/** Whose records the slice holds once records fetched as `incoming` join it. */
function joinedIdentity(
  held: PostsState['fetchedAs'],
  incoming: ReaderIdentity | undefined,
): PostsState['fetchedAs'] {
  if (incoming === undefined) return null;
  return held === undefined || held === incoming ? incoming : null;
}

function withRecordsOf(
  state: PostsState,
  incoming: ReaderIdentity | undefined,
): Pick<PostsState, 'fetchedAs'> {
  const fetchedAs = joinedIdentity(state.fetchedAs, incoming);
  return fetchedAs === state.fetchedAs ? {} : { fetchedAs };
}

function setPosts(
  state: PostsState,
  { data, firstRender, endReached, fetchedAs }: SetPostsData,
): PostsState {
  const page = Array.isArray(data) ? data.filter(isPost) : [];
  const pageIds = page.map((post) => post.id);
  const records = page.length === 0 ? state.data : { ...state.data };
  for (const post of page) records![post.id] = post;

  const withPage = updateActive(state, (list) => {
    const items = appendPage(list.items ?? NO_ENTRIES, pageIds);
    if (endReached || items.length === 0) items.push(PLACEHOLDER_ID);
    return {
      ...list,
      items: distinct(items),
      endReached,
      externalLoader: false,
      current: firstRender ? items[1] : list.current,
    };
  });
  return records === state.data
    ? withPage
    : { ...withPage, data: records, ...withRecordsOf(state, fetchedAs) };
}

function withoutOffline(list: PostList): PostList {
  if (!('offline' in list)) return list;
  const rest = { ...list };
  delete rest.offline;
  return rest;
}

function withRecords(state: PostsState, posts: Post[]): Record<string, Post> | undefined {
  if (posts.length === 0) return state.data;
  const records = { ...state.data };
  for (const post of posts) records[post.id] = post;
  return records;
}

/**
 * The kept posts as the whole list, ending in the error card: fetching goes on from there
 * only once an answer comes (its retry asks again), so no page is fetched ahead meanwhile.
 */
function showCachedPosts(
  state: PostsState,
  { data, fetchedAt, current, fetchedAs }: CachedPostsData,
) {
  const page = Array.isArray(data) ? data.filter(isPost) : [];
  if (page.length === 0) return state;
  const ids = withoutRepeats(page.map((post) => post.id));
  const next = updateActive(state, (list) => ({
    ...list,
    items: distinct([...ids, PLACEHOLDER_ID]),
    current: ids.includes(current) ? current : ids[0],
    loading: false,
    error: true,
    endReached: false,
    externalLoader: false,
    offline: { fetchedAt },
  }));
  return { ...next, data: withRecords(state, page), ...withRecordsOf(state, fetchedAs) };
}

/** Fresh pages in place of the kept posts; the reader stays on the entry given. */
function replacePosts(
  state: PostsState,
  { list: field, data, endReached, current, fetchedAs }: ReplacePostsData,
) {
  const list = state[field];
  if (!list) return state;
  const page = Array.isArray(data) ? data.filter(isPost) : [];
  const items = withoutRepeats(page.map((post) => post.id));
  if (endReached || items.length === 0) items.push(PLACEHOLDER_ID);
  return {
    ...state,
    data: withRecords(state, page),
    ...(page.length === 0 ? {} : withRecordsOf(state, fetchedAs)),
    [field]: {
      ...withoutOffline(list),
      items: distinct(items),
      current: current !== undefined && items.includes(current) ? current : items[0],
      loading: false,
      error: false,
      endReached,
      externalLoader: false,
    },
  };
}

function refreshPost(
  state: PostsState,
  { data, postId, postFound, fetchedAs }: RefreshPostData,
): PostsState {
  const records = { ...state.data };
  const arrived = isPost(data);
  if (arrived) records[postId] = data;
  else delete records[postId];
  const next = { ...state, data: records, ...(arrived ? withRecordsOf(state, fetchedAs) : {}) };
  if (postFound) return next;
  return updateActive(next, (list) => {
    const items = list.items ?? NO_ENTRIES;
    const kept = withoutFirst(items, postId);
    return kept === items ? list : { ...list, items: derived(items, kept) };
  });
}

function toggleSave(state: PostsState, { postId, save_type }: ToggleSaveData): PostsState {
  const post = state.data?.[postId];
  if (!post) return state;
  const flipped =
    save_type === 'save'
      ? { ...post, saved: !post.saved }
      : { ...post, read_later: !post.read_later };
  return { ...state, data: { ...state.data, [postId]: flipped } };
}

export function postsReducer(state: PostsState = initialState, action: ReducedAction): PostsState {
  switch (action.type) {
    // An action without its record of data is a stray dispatch: it changes nothing.
    case 'SET_POSTS':
      return isRecord(action.data) ? setPosts(state, action.data) : state;
    case 'SHOW_CACHED_POSTS':
      return isRecord(action.data) ? showCachedPosts(state, action.data) : state;
    case 'REPLACE_POSTS':
      return isRecord(action.data) ? replacePosts(state, action.data) : state;
    case 'REFRESH_POST':
      return isRecord(action.data) ? refreshPost(state, action.data) : state;
    case 'CLEAR_POSTS':
      return initialState;
    case 'CLEAR_POST_INITIAL':
      return updateActive(state, (list) => ({ ...list, initial_post: null }));
    case 'SET_CURRENT_LIST':
      return { ...state, current_list: action.data };
    case 'UNSET_CURRENT_LIST':
      return state.current_list
        ? { ...state, [`list_${state.current_list}`]: null, current_list: null }
        : { ...state, current_list: null };
    case 'SET_INITIAL_POST':
      return updateActive(state, (list) => ({
        ...withoutOffline(list),
        items: distinct([PLACEHOLDER_ID]),
        externalLoader: true,
        loading: true,
        error: false,
        endReached: false,
        initial_post: action.data,
      }));
    case 'TOGGLE_LOADING':
      return updateActive(state, (list) => {
        const items = list.items ?? NO_ENTRIES;
        let nextItems = items;
        if (!list.error) {
          nextItems = list.loading
            ? withoutFirst(items, PLACEHOLDER_ID)
            : [...items, PLACEHOLDER_ID];
        }
        return {
          ...list,
          items: derived(items, nextItems),
          loading: !list.loading,
          error: false,
        };
      });
    case 'SET_ERROR':
      // The named-post spinner must give way to the error card, or "Retry" is never reachable.
      return updateActive(state, (list) => ({
        ...list,
        error: true,
        loading: !list.loading,
        externalLoader: false,
      }));
    case 'SET_CURRENT': {
      const position = action.data;
      return updateActive(state, (list) => {
        const current = list.items?.[position];
        return current === list.current && 'current' in list ? list : { ...list, current };
      });
    }
    case 'END_REACHED':
      return updateActive(state, (list) =>
        list.endReached ? list : { ...list, endReached: true },
      );
    case 'SET_PENDING_SAVE':
      // Only a guest asks, and a guest's active list is the home feed.
      return updateActive(state, (list) =>
        list.pending_save === action.data ? list : { ...list, pending_save: action.data },
      );
    case 'TOGGLE_SAVE':
      return isRecord(action.data) ? toggleSave(state, action.data) : state;
    default:
      return state;
  }
}

/**
 * The posts slice for a reader who has just become someone else (a guest who signed in): no
 * record of the old reader stays, and the post on screen is fetched again first, as a named
 * post, so the reader stays on it and every mark shown is their own.
 */
export function postsForNewReader(
  state: PostsState,
  { keepPendingSave = true }: { keepPendingSave?: boolean } = {},
): PostsState {
  // The save a guest asked for goes with them, and its post is the one they come back to.
  const pending = keepPendingSave ? state.list?.pending_save : undefined;
  const shown = isPostIdNumber(pending) ? pending : state.list?.current;
  let next = isPostIdNumber(shown)
    ? postsReducer(initialState, { type: 'SET_INITIAL_POST', data: shown })
    : initialState;
  if (isPostIdNumber(pending))
    next = postsReducer(next, { type: 'SET_PENDING_SAVE', data: pending });
  return next;
}
