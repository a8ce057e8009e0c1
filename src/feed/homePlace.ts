// Where the home feed stands, as the web address and the tab's title tell it: the post on screen,
// or nothing to tell (a placeholder card leaves both as they were).
import { isPostIdNumber } from '../api/postId';
import type { Post } from '../api/types';
import { pageTitle, SITE_NAME } from '../common/pageTitle';
import type { Entry } from '../store/posts';

/** The title a card shows: the draft's in Editor Mode when it has one. */
export function shownTitle(
  post: Pick<Post, 'title' | 'draft_title'>,
  editorMode: boolean,
): string | undefined {
  return editorMode && post.draft_title ? post.draft_title : post.title;
}

/** `post`: the id the address names; without it the address stays as it is. */
export interface HomePlace {
  post?: string;
  title: string;
}

export interface HomeFeedView {
  /** Whether the feed is the home pager's page on screen (not the welcome or sign-in page). */
  pageShown: boolean;
  current: Entry | undefined;
  /** The record of `current`, when it is a loaded post. */
  post: Post | undefined;
  editorMode: boolean;
}

/** null: nothing changes (a placeholder, or a post whose record has not come). */
export function homePlace({
  pageShown,
  current,
  post,
  editorMode,
}: HomeFeedView): HomePlace | null {
  if (!pageShown) return { title: SITE_NAME };
  if (!isPostIdNumber(current) || post === undefined || post.id !== current) return null;
  return { post: String(current), title: pageTitle(shownTitle(post, editorMode)) };
}
