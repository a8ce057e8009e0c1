// One page of the main feed, with the post a notification or link named standing first.
export const PAGE_SIZE = 10;

export interface FeedQuery {
  start: number;
  /** `_id`: the named post, shown first. */
  namedId: number | null;
  /** `_id_ne`: the named post that an earlier page already showed. */
  excludedId: number | null;
}

export interface FeedPage<T> {
  posts: T[];
  endReached: boolean;
  postFound: boolean;
}

/**
 * The feed is read as one sequence: the named post (when it exists) and then every other post in
 * order. Later pages keep counting in that same sequence, so the pages join up with no post
 * missing and none shown twice, while the named post itself is left out of them.
 */
export function feedPage<T extends { id: number }>(
  listed: readonly T[],
  query: FeedQuery,
): FeedPage<T> {
  const anchorId = query.namedId ?? query.excludedId;
  const anchor = anchorId === null ? undefined : listed.find((post) => post.id === anchorId);
  const sequence = anchor ? [anchor, ...listed.filter((post) => post !== anchor)] : [...listed];
  const page = sequence
    .slice(query.start, query.start + PAGE_SIZE)
    .filter((post) => query.excludedId === null || post.id !== query.excludedId);
  return {
    posts: page,
    endReached: query.start + PAGE_SIZE >= sequence.length,
    postFound: query.namedId !== null && anchor !== undefined,
  };
}

/** A plain page of any list (the saved posts). */
export function listPage<T>(
  items: readonly T[],
  start: number,
): { posts: T[]; endReached: boolean } {
  return {
    posts: items.slice(start, start + PAGE_SIZE),
    endReached: start + PAGE_SIZE >= items.length,
  };
}
