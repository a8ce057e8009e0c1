// Every action the store knows: one union per slice, each type with the payload it carries. A
// misspelt type or a payload of the wrong shape does not compile.
import type { NamedPostId, Post, PostId, SessionRecord } from '../api/types';
import type { UserState } from './user';
import type { ReaderIdentity } from './readerIdentity';

export interface SetPostsData {
  data: Post[];
  firstRender: boolean;
  endReached: boolean;
  /** Who the page was asked for as; its saved marks are that reader's. */
  fetchedAs?: ReaderIdentity;
}

export interface RefreshPostData {
  data?: Post;
  postId: PostId;
  postFound: boolean;
  /** Who the post was asked for as. */
  fetchedAs?: ReaderIdentity;
}

export interface CachedPostsData {
  data: Post[];
  /** When each post was fetched (ISO-8601), by post id. */
  fetchedAt: Record<string, string>;
  /** The entry to show first. */
  current: number;
  /** Whose kept posts they are. */
  fetchedAs?: ReaderIdentity;
}

export interface ReplacePostsData {
  /** The list to replace, which need not be the active one. */
  list: 'list' | `list_${string}`;
  data: Post[];
  endReached: boolean;
  current: number | undefined;
  /** Who the fresh pages were asked for as. */
  fetchedAs?: ReaderIdentity;
}

export interface ToggleSaveData {
  postId: PostId;
  save_type: string;
}

export type PostsAction =
  | { type: 'SET_POSTS'; data: SetPostsData }
  | { type: 'REFRESH_POST'; data: RefreshPostData }
  /** No answer came for a first page: the kept posts of an earlier visit stand in. */
  | { type: 'SHOW_CACHED_POSTS'; data: CachedPostsData }
  | { type: 'REPLACE_POSTS'; data: ReplacePostsData }
  | { type: 'CLEAR_POSTS' }
  | { type: 'CLEAR_POST_INITIAL' }
  | { type: 'SET_CURRENT_LIST'; data: string }
  | { type: 'UNSET_CURRENT_LIST' }
  | { type: 'SET_INITIAL_POST'; data: NamedPostId | undefined }
  | { type: 'TOGGLE_LOADING' }
  | { type: 'SET_ERROR' }
  /** `data`: a position in the active list's entries. */
  | { type: 'SET_CURRENT'; data: number }
  | { type: 'END_REACHED' }
  | { type: 'TOGGLE_SAVE'; data: ToggleSaveData }
  /** `data`: the post a guest asked to save before signing in, or null once it is handled. */
  | { type: 'SET_PENDING_SAVE'; data: PostId | null };

export type UserAction =
  | { type: 'SIGN_IN'; data: SessionRecord }
  | { type: 'SET_GUEST' }
  | { type: 'SIGN_OUT' }
  | { type: 'TOGGLE_THEME' }
  | { type: 'TOGGLE_MODE' }
  | { type: 'SET_REFRESH_SESSION' }
  /** `data`: the new access token. */
  | { type: 'SET_TOKEN'; data: string }
  /** `data`: the user slice another tab of the same browser has stored. */
  | { type: 'ADOPT_STORED_USER'; data: UserState };

/**
 * The actions of the libraries around the store: redux's own start-up and redux-persist's. They
 * reach every reducer, which leaves them alone.
 */
export interface LibraryAction {
  type: `@@${string}` | `persist/${string}`;
}

export type Action = PostsAction | UserAction;

/** What a reducer of the store may be handed. */
export type ReducedAction = Action | LibraryAction;
