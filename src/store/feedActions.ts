// The operations through which screens load and change posts. Together with the posts reducer
// they fix the paging protocol: which page is asked for and how the list changes around it.
import {
  fetchPost,
  fetchPostsPage,
  postsPath,
  savedPostsPath,
  toggleSaveRequest,
  type PostsPage,
} from '../api/contentApi';
import { isNoAnswerError } from '../api/apiRequest';
import { cacheIdentity, feedCache, type CachedPost } from './feedCache';
import type { AppDispatch, AppThunk, RootState } from './index';
import {
  activeListField,
  getListDetails,
  PLACEHOLDER_ID,
  type ListField,
  type PostList,
} from './posts';
import type { Post, PostId } from '../api/types';
import type { Action } from './types';

export interface FetchResult {
  postFound?: boolean;
  /** No answer came, and the list shows the posts kept from an earlier visit. */
  offline?: boolean;
}

function checkPage(answer: unknown): PostsPage {
  if (
    typeof answer !== 'object' ||
    answer === null ||
    !Array.isArray((answer as PostsPage).posts)
  ) {
    throw new Error('The content server answered without a list of posts.');
  }
  return answer as PostsPage;
}

/**
 * Keeps the page for reading without a network: every page of the main feed, and the saved
 * list's first page. A page that arrives after the reader changed belongs to nobody's cache.
 */
function cachePage(
  before: RootState,
  getState: () => RootState,
  listType: string | null,
  listLength: number,
  posts: PostsPage['posts'],
): void {
  const identity = cacheIdentity(before.user);
  if (identity === null || cacheIdentity(getState().user) !== identity) return;
  if (listType && listLength > 0) return;
  feedCache
    .storePage(identity, listType ? 'saved' : 'feed', posts, { firstPage: listLength === 0 })
    // A cache that cannot be written only means less to read offline.
    .catch(() => undefined);
}

const isNamedPost = (value: PostList['initial_post']): boolean =>
  value !== null && value !== undefined && value !== '';

/**
 * Shows the kept posts of the reader when the first page got no answer. Resolves with the
 * outcome, or with null when there is nothing to show (or the list or reader changed meanwhile)
 * and the error card stays.
 */
async function showCachedPosts(
  before: RootState,
  getState: () => RootState,
  dispatch: AppDispatch,
): Promise<FetchResult | null> {
  const identity = cacheIdentity(before.user);
  if (identity === null) return null;
  const { listType, listTypeAlt, initialPost } = getListDetails(before.posts);
  const kept = await feedCache.read(identity, listType ? 'saved' : 'feed');
  const now = getState();
  if (!kept || cacheIdentity(now.user) !== identity || activeListField(now.posts) !== listTypeAlt) {
    return null;
  }
  const named = isNamedPost(initialPost) ? Number(initialPost) : undefined;
  const first = kept.find((entry) => entry.post.id === named);
  const ordered: CachedPost[] = first ? [first, ...kept.filter((e) => e !== first)] : kept;
  dispatch({
    type: 'SHOW_CACHED_POSTS',
    data: {
      data: ordered.map((entry) => entry.post),
      fetchedAt: Object.fromEntries(ordered.map((entry) => [entry.post.id, entry.fetchedAt])),
      current: ordered[0].post.id,
    },
  });
  // Whether a named post exists cannot be known without an answer.
  return first ? { postFound: true, offline: true } : { offline: true };
}

export const getPosts = (): AppThunk<Promise<FetchResult>> => async (dispatch, getState) => {
  const state = getState();
  const { list, listLength, initialPost, listType, listTypeAlt, loading } = getListDetails(
    state.posts,
  );
  // A list of kept posts starts again from its first page once an answer comes.
  if (list.offline) return dispatch(refreshCachedList(listTypeAlt));
  const path = listType
    ? savedPostsPath(listLength)
    : postsPath({ start: listLength, namedPost: initialPost, editorMode: state.user.editorMode });
  try {
    if (!loading) dispatch({ type: 'TOGGLE_LOADING' });
    const page = checkPage(await fetchPostsPage(path));
    dispatch({
      type: 'SET_POSTS',
      data: {
        data: page.posts,
        firstRender: listLength === 0,
        endReached: page.endReached === true,
      },
    });
    dispatch({ type: 'TOGGLE_LOADING' });
    cachePage(state, getState, listType, listLength, page.posts);
    return 'postFound' in page ? { postFound: page.postFound } : {};
  } catch (error) {
    if (listLength === 0 && isNoAnswerError(error)) {
      const shown = await showCachedPosts(state, getState, dispatch);
      if (shown) return shown;
    }
    dispatch({ type: 'SET_ERROR' });
    throw error;
  }
};

// One refresh per list at a time: both mounted feed screens hear the network come back.
const refreshing = new Map<ListField, Promise<FetchResult>>();

/**
 * Replaces a list of kept posts with fresh pages, as many as it takes to reach the post the
 * reader is on, who stays on it (or on the same place, when the post is gone). A failure
 * leaves the kept posts as they are and rejects.
 */
export const refreshCachedList =
  (field: ListField): AppThunk<Promise<FetchResult>> =>
  (dispatch, getState) => {
    const running = refreshing.get(field);
    if (running) return running;
    const run = (async (): Promise<FetchResult> => {
      const before = getState();
      const list = before.posts[field];
      if (!list?.offline) return {};
      const listType = field === 'list' ? null : field.slice('list_'.length);
      const entries = (list.items ?? []).filter((entry) => entry !== PLACEHOLDER_ID);
      const wanted = Math.max(1, entries.indexOf(list.current ?? PLACEHOLDER_ID) + 1);
      const fresh: Post[] = [];
      const seen = new Set<number>();
      let endReached = false;
      let postFound: boolean | undefined;
      while (fresh.length < wanted && !endReached) {
        const start = fresh.length;
        const path = listType
          ? savedPostsPath(start)
          : postsPath({
              start,
              namedPost: list.initial_post,
              editorMode: before.user.editorMode,
            });
        const page = checkPage(await fetchPostsPage(path));
        if (start === 0 && 'postFound' in page) postFound = page.postFound;
        const added = page.posts.filter((post) => post?.id > 0 && !seen.has(post.id));
        for (const post of added) seen.add(post.id);
        fresh.push(...added);
        endReached = page.endReached === true || added.length === 0;
        cachePage(before, getState, listType, start, page.posts);
      }
      // Only a list that still shows the same kept posts, for the same reader, is replaced.
      const now = getState();
      const shown = now.posts[field];
      if (
        shown?.offline !== list.offline ||
        cacheIdentity(now.user) !== cacheIdentity(before.user)
      ) {
        return {};
      }
      const nowEntries = (shown.items ?? []).filter((entry) => entry !== PLACEHOLDER_ID);
      const ids = fresh.map((post) => post.id);
      const current =
        shown.current !== undefined && ids.includes(shown.current)
          ? shown.current
          : ids[Math.min(Math.max(0, nowEntries.indexOf(shown.current ?? -1)), ids.length - 1)];
      dispatch({ type: 'REPLACE_POSTS', data: { list: field, data: fresh, endReached, current } });
      return postFound === undefined ? {} : { postFound };
    })();
    refreshing.set(field, run);
    const release = () => {
      if (refreshing.get(field) === run) refreshing.delete(field);
    };
    run.then(release, release);
    return run;
  };

export const refreshPost =
  (postId: PostId): AppThunk<Promise<FetchResult>> =>
  async (dispatch, getState) => {
    const { editorMode } = getState().user;
    const page = checkPage(await fetchPost(postId, editorMode));
    const postFound = page.postFound ?? page.posts.length > 0;
    dispatch({ type: 'REFRESH_POST', data: { data: page.posts[0], postId, postFound } });
    return { postFound };
  };

export const toggleSave =
  (postId: PostId, save_type: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const flip: Action = { type: 'TOGGLE_SAVE', data: { postId, save_type } };
    try {
      // The mark flips on screen at once; a failed request flips it back.
      dispatch(flip);
      await toggleSaveRequest(postId, save_type);
    } catch (error) {
      dispatch(flip);
      throw error;
    }
  };

/** A screen whose list is no longer the active one cannot move the active list's position. */
export const setCurrent =
  (position: number, listName?: string | null): AppThunk<void> =>
  (dispatch, getState) => {
    if (!listName || listName === getState().posts.current_list) {
      dispatch({ type: 'SET_CURRENT', data: position });
    }
  };

export const setInitialPost = (postId: PostList['initial_post']): Action => ({
  type: 'SET_INITIAL_POST',
  data: postId,
});

export const setCurrenList = (name: string): Action => ({ type: 'SET_CURRENT_LIST', data: name });

export const unsetCurrentList = (): Action => ({ type: 'UNSET_CURRENT_LIST' });

export const clearPosts = (): Action => ({ type: 'CLEAR_POSTS' });

export const clearPostInitial = (): Action => ({ type: 'CLEAR_POST_INITIAL' });
