// The home feed's first page can be asked for as soon as the stored reader is known, while the
// app still draws its first screen and the feed's wait runs. The feed's own first fetch then
// takes that answer, or that failure, at its usual moment, exactly as if its request had gone
// out earlier: the list changes only then. Only an answer to the very same request, for the same
// reader, asked for moments before, is ever taken, and only once.
import { fetchPostsPage, postsPath } from '../api/contentApi';
import type { RootState } from './index';
import { getListDetails, isNamedPost } from './posts';
import { readerIdentity, type ReaderIdentity } from './readerIdentity';

/** An early answer older than this is left alone: the feed asks again. */
export const EARLY_PAGE_KEPT_MS = 30_000;

interface EarlyPage {
  path: string;
  identity: ReaderIdentity;
  askedAt: number;
  answer: Promise<unknown>;
}

let early: EarlyPage | null = null;

/** The request the feed's first fetch will send in this state, or null when it is not known. */
function firstPagePath({ user, posts }: RootState): string | null {
  // Neither a signed-in reader nor a guest: the feed is not shown.
  if (!user.base && !user.isGuest) return null;
  // The session is renewed before anything is fetched.
  if (user.refreshSession) return null;
  const { list, listLength, initialPost, listType } = getListDetails(posts);
  if (listType || listLength > 0 || list.offline || isNamedPost(initialPost)) return null;
  return postsPath({ start: 0, namedPost: initialPost, editorMode: user.editorMode });
}

/** Sends the first page's request now, once, when the state tells what it will be. */
export function askForFirstPageEarly(state: RootState, now: number = Date.now()): void {
  if (early) return;
  const path = firstPagePath(state);
  if (path === null) return;
  const answer = fetchPostsPage(path);
  // Whoever takes it sees the failure; one never taken is not an unhandled rejection.
  answer.catch(() => undefined);
  early = { path, identity: readerIdentity(state.user), askedAt: now, answer };
}

/**
 * The early answer to `path` for `identity`, or undefined when there is none to take. Any page
 * fetch ends the early one's chance: it is for the very first fetch only.
 */
export function takeEarlyPage(
  path: string,
  identity: ReaderIdentity,
  now: number = Date.now(),
): Promise<unknown> | undefined {
  const taken = early;
  early = null;
  if (!taken || taken.path !== path || taken.identity !== identity) return undefined;
  if (now - taken.askedAt > EARLY_PAGE_KEPT_MS) return undefined;
  return taken.answer;
}
