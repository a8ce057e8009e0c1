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
import { afterNextFrame } from '../common/afterNextFrame';
import { takeEarlyPage } from './earlyFirstPage';
import { feedCache, type CachedPost } from './feedCache';
import type { AppDispatch, AppThunk, RootState } from './index';
import {
  activeListField,
  getListDetails,
  isNamedPost,
  PLACEHOLDER_ID,
  type ListField,
  type PostList,
} from './posts';
import type { Post, PostId } from '../api/types';
import { cacheIdentity, readerIdentity, type ReaderIdentity } from './readerIdentity';
import type { Action } from './types';

export interface FetchResult {
  postFound?: boolean;
  /** No answer came, and the list shows the posts kept from an earlier visit. */
  offline?: boolean;
}

/**
 * An answer asked for as one reader that arrives once the reader is someone else: the slice has
 * started again for the new reader, and the answer must not land in it.
 */
export class ReaderChangedError extends Error {
  constructor() {
    super('The reader changed while the request was under way.');
    this.name = 'ReaderChangedError';
  }
}

/** A save toggle for a mark that was fetched for another reader is never sent. */
export class NotThisReadersMarkError extends Error {
  constructor() {
    super('The saved mark on screen was fetched for another reader.');
    this.name = 'NotThisReadersMarkError';
  }
}

const stillReading = (getState: () => RootState, identity: ReaderIdentity): boolean =>
  readerIdentity(getState().user) === identity;

/** The page from `start` of the saved list (when `listType` is set) or of the main feed. */
function pagePath(
  listType: string | null,
  start: number,
  namedPost: PostList['initial_post'],
  editorMode: boolean,
): string {
  return listType ? savedPostsPath(start) : postsPath({ start, namedPost, editorMode });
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
  // Written once the page has drawn: reading, merging and writing the record (up to 300 KB of
  // JSON, into the browser's synchronous storage) would otherwise hold back the frame that shows
  // the page, the first title's among them.
  afterNextFrame(() => {
    if (cacheIdentity(getState().user) !== identity) return;
    feedCache
      .storePage(identity, listType ? 'saved' : 'feed', posts, { firstPage: listLength === 0 })
      // A cache that cannot be written only means less to read offline.
      .catch(() => undefined);
  });
}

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
  const { listType, listField, initialPost } = getListDetails(before.posts);
  const kept = await feedCache.read(identity, listType ? 'saved' : 'feed');
  const now = getState();
  if (!kept || cacheIdentity(now.user) !== identity || activeListField(now.posts) !== listField) {
    return null;
  }
  const named = isNamedPost(initialPost) ? Number(initialPost) : undefined;
  const first = kept.find((entry) => entry.post.id === named);
  const ordered: CachedPost[] = first ? [first, ...kept.filter((e) => e !== first)] : kept;
  const [head] = ordered;
  if (head === undefined) return null;
  dispatch({
    type: 'SHOW_CACHED_POSTS',
    data: {
      data: ordered.map((entry) => entry.post),
      fetchedAt: Object.fromEntries(ordered.map((entry) => [entry.post.id, entry.fetchedAt])),
      current: head.post.id,
      // Kept per reader: the marks are this reader's own.
      fetchedAs: readerIdentity(before.user),
    },
  });
  // Whether a named post exists cannot be known without an answer.
  return first ? { postFound: true, offline: true } : { offline: true };
}

export const getPosts = (): AppThunk<Promise<FetchResult>> => async (dispatch, getState) => {
  const state = getState();
  const { list, listLength, initialPost, listType, listField, loading } = getListDetails(
    state.posts,
  );
  // A list of kept posts starts again from its first page once an answer comes.
  if (list.offline) return dispatch(refreshCachedList(listField));
  const path = pagePath(listType, listLength, initialPost, state.user.editorMode);
  const fetchedAs = readerIdentity(state.user);
  try {
    if (!loading) dispatch({ type: 'TOGGLE_LOADING' });
    // The first page may have been asked for already, as the app started.
    const asked = takeEarlyPage(path, fetchedAs) ?? fetchPostsPage(path);
    const answer = await asked.catch((failure: unknown) => {
      throw stillReading(getState, fetchedAs) ? failure : new ReaderChangedError();
    });
    if (!stillReading(getState, fetchedAs)) throw new ReaderChangedError();
    const page = checkPage(answer);
    dispatch({
      type: 'SET_POSTS',
      data: {
        data: page.posts,
        firstRender: listLength === 0,
        endReached: page.endReached === true,
        fetchedAs,
      },
    });
    dispatch({ type: 'TOGGLE_LOADING' });
    cachePage(state, getState, listType, listLength, page.posts);
    return 'postFound' in page ? { postFound: page.postFound } : {};
  } catch (error) {
    if (error instanceof ReaderChangedError) throw error;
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
        const path = pagePath(listType, start, list.initial_post, before.user.editorMode);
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
      dispatch({
        type: 'REPLACE_POSTS',
        data: {
          list: field,
          data: fresh,
          endReached,
          current,
          fetchedAs: readerIdentity(now.user),
        },
      });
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
    const { user } = getState();
    const fetchedAs = readerIdentity(user);
    const answer = await fetchPost(postId, user.editorMode);
    if (!stillReading(getState, fetchedAs)) throw new ReaderChangedError();
    const page = checkPage(answer);
    const postFound = page.postFound ?? page.posts.length > 0;
    dispatch({
      type: 'REFRESH_POST',
      data: { data: page.posts[0], postId, postFound, fetchedAs },
    });
    return { postFound };
  };

/**
 * Flips a post's mark on the server. The server only knows "flip": sent for a mark fetched for
 * someone else (a guest's empty mark, for an account that had saved the post), it would undo
 * the account's own save. Such a toggle is refused before anything changes or is sent.
 */
export const toggleSave =
  (postId: PostId, save_type: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const state = getState();
    const identity = readerIdentity(state.user);
    if (state.posts.fetchedAs !== identity) throw new NotThisReadersMarkError();
    const flip: Action = { type: 'TOGGLE_SAVE', data: { postId, save_type } };
    try {
      // The mark flips on screen at once; a failed request flips it back.
      dispatch(flip);
      await toggleSaveRequest(postId, save_type);
    } catch (error) {
      // After a change of reader the flipped record is gone with the old reader's list.
      if (stillReading(getState, identity)) dispatch(flip);
      throw error;
    }
  };

export type PendingSaveOutcome = 'saved' | 'already saved';

/**
 * Finishes the save a guest asked for before signing in, once the post has been fetched again
 * as the account: saved when the account had not saved it, left alone when it had. Resolves
 * with null when there is nothing to finish here; rejects when the save fails.
 */
export const finishPendingSave =
  (): AppThunk<Promise<PendingSaveOutcome | null>> => async (dispatch, getState) => {
    const { posts, user } = getState();
    const postId = getListDetails(posts).list.pending_save;
    // Kept while the reader is a guest: only the account it was asked for can finish it.
    if (user.base === null) return null;
    if (postId === undefined || postId === null) return null;
    const record = posts.data?.[postId];
    // Not fetched yet (or gone): wait for the fetch that brings it.
    if (!record) return null;
    dispatch(setPendingSave(null));
    if (record.saved === true) return 'already saved';
    await dispatch(toggleSave(postId, 'save'));
    return 'saved';
  };

export const setPendingSave = (postId: PostId | null): Action => ({
  type: 'SET_PENDING_SAVE',
  data: postId,
});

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
