// What the feed screen reads from the store. Every value is a record of the store itself, or
// one constant empty record, so a change elsewhere in the tree never redraws the screen.
import { useSelector } from 'react-redux';

import type { RootState } from '../store';
import { getListDetails, type PostList } from '../store/posts';
import type { Account, Post, SessionRecord } from '../api/types';

const NO_POSTS: Record<string, Post> = {};
const NO_LIST: PostList = {};
const NO_ACCOUNT: Partial<Account> = {};

export interface FeedState {
  posts: Record<string, Post>;
  list: PostList;
  user: Partial<Account>;
  userObj: SessionRecord | null;
  isGuest: boolean;
  editorMode: boolean;
  refreshSession: boolean;
}

export const selectPosts = (state: RootState) => state.posts.data ?? NO_POSTS;

/** With a list type the active list (the saved posts), otherwise the home list. */
export const selectList = (state: RootState, type: string | undefined): PostList =>
  type ? getListDetails(state.posts).list : (state.posts.list ?? NO_LIST);

export const selectUser = (state: RootState) => state.user.base?.user ?? NO_ACCOUNT;

export function useFeedState(type: string | undefined): FeedState {
  return {
    posts: useSelector(selectPosts),
    list: useSelector((state: RootState) => selectList(state, type)),
    user: useSelector(selectUser),
    userObj: useSelector((state: RootState) => state.user.base),
    isGuest: useSelector((state: RootState) => state.user.isGuest === true),
    editorMode: useSelector((state: RootState) => state.user.editorMode),
    refreshSession: useSelector((state: RootState) => state.user.refreshSession),
  };
}
