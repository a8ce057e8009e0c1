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
import { cacheIdentity, feedCache } from './feedCache';
import type { AppThunk, RootState } from './index';
import { getListDetails, type PostList } from './posts';
import type { PostId } from '../api/types';
import type { Action } from './types';

export interface FetchResult {
  postFound?: boolean;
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

export const getPosts = (): AppThunk<Promise<FetchResult>> => async (dispatch, getState) => {
  const state = getState();
  const { listLength, initialPost, listType, loading } = getListDetails(state.posts);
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
    dispatch({ type: 'SET_ERROR' });
    throw error;
  }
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
