// The timed post views: how far a post was read, and the event sent when the reader leaves it.
import type { PostViewProperties } from '../common/analytics';
import { WINDOW_HEIGHT } from '../common/metrics';
import type { PostList } from '../store/posts';
import type { Post } from '../api/types';

export interface ScrollPosition {
  /** The last vertical offset of the card. */
  position: number;
  /** The card's content height. */
  verticalLength: number;
}

export type ScrollPositions = Record<string, ScrollPosition>;

/**
 * The percentage of a card scrolled: its offset over the part of its content below the window.
 * Not clamped; 0 when the card was never scrolled or the figure means nothing.
 */
export function scrollPercent(record: ScrollPosition | undefined): number {
  if (!record) return 0;
  const percent = (record.position / (record.verticalLength - WINDOW_HEIGHT)) * 100;
  return Number.isFinite(percent) ? percent : 0;
}

type ListFlags = Pick<PostList, 'loading' | 'error' | 'endReached'>;

/** The event's properties; the flags are left out while the list has not set them. */
export function postViewProperties(
  id: number,
  post: Post | undefined,
  flags: ListFlags,
  scrolled: number,
): PostViewProperties {
  const properties: PostViewProperties = { id, scrolled };
  if (post?.title !== undefined) properties.title = post.title;
  if (flags.loading !== undefined) properties.loading = flags.loading;
  if (flags.error !== undefined) properties.error = flags.error;
  if (flags.endReached !== undefined) properties.endReached = flags.endReached;
  return properties;
}
