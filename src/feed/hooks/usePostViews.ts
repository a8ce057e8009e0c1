// Times every post view: a view starts when a post comes to rest on screen and ends, with how
// far the post was read, when the reader moves on or the app leaves the foreground.
import { useCallback, useEffect, useEffectEvent, useRef } from 'react';

import { afterNextFrame, NOTHING_PENDING, type Pending } from '../../common/afterNextFrame';
import { mixpanel, type EventName } from '../../common/analytics';
import { PLACEHOLDER_ID, type Entry, type PostList } from '../../store/posts';
import type { Post, PostId } from '../../api/types';
import { postViewProperties, scrollPercent, type ScrollPositions } from '../postViews';

export interface PostViews {
  /** Ends the running view, if any, and starts the view of the entry at `position`. */
  startView: (position: number) => void;
  /** Ends the running view, if any. */
  endView: () => void;
  /** Where the reader left the entry's card, for the header to follow. */
  /** 0 for an entry with no saved place, or a position past the list's end. */
  savedOffset: (entry: Entry | undefined) => number;
  /** The cards' scroll reports; the same function for the screen's life. */
  setScrollPosition: (position: number, verticalLength: number) => void;
}

export function usePostViews(
  viewEvent: EventName,
  items: Entry[],
  posts: Record<string, Post>,
  list: PostList,
): PostViews {
  const { current } = list;
  const scrollPositions = useRef<ScrollPositions>({});
  const viewedPostId = useRef<number | undefined>(undefined);
  // The cards report through one stable function, so they need not draw again for each page;
  // it files the figures under the entry on screen when they arrive.
  const shownEntry = useRef<PostId | undefined>(current);

  // The pager reports no page change for its first page.
  const startFirstView = useEffectEvent(() => {
    if (items.length > 1 && current === items[0] && viewedPostId.current === undefined) {
      mixpanel.timeEvent(viewEvent);
      const record = current === undefined ? undefined : posts[current];
      if (record) viewedPostId.current = record.id;
    }
  });
  // Only a new set of entries starts a first view.
  useEffect(() => startFirstView(), [items]);

  useEffect(() => {
    if (Object.keys(posts).length === 0) scrollPositions.current = {};
  }, [posts, items]);

  useEffect(() => {
    shownEntry.current = current;
  }, [current]);

  // A page change's events go out after the next frame, so the analytics client's work does not
  // hold up the new card's first frame. They keep their order, and anything that ends a view at
  // once (the app leaving the foreground) sends them first.
  const sends = useRef<(() => void)[]>([]);
  const sending = useRef<Pending>(NOTHING_PENDING);
  const sendQueued = useCallback(() => {
    sending.current.cancel();
    sending.current = NOTHING_PENDING;
    const queued = sends.current;
    sends.current = [];
    for (const send of queued) send();
  }, []);
  useEffect(() => sendQueued, [sendQueued]);

  /** The event that ends the running view, as it stands now; null with no view running. */
  const viewEnd = useCallback(() => {
    const id = viewedPostId.current;
    if (id === undefined) return null;
    viewedPostId.current = undefined;
    const scrolled = scrollPercent(scrollPositions.current[id]);
    const properties = postViewProperties(id, posts[id], list, scrolled);
    return () => mixpanel.track(viewEvent, properties);
  }, [viewEvent, posts, list]);

  const endView = useCallback(() => {
    sendQueued();
    viewEnd()?.();
  }, [sendQueued, viewEnd]);

  const startView = useCallback(
    (position: number) => {
      const entry = items[position];
      const record = entry === undefined ? undefined : posts[entry];
      const end = viewEnd();
      viewedPostId.current = record ? record.id : PLACEHOLDER_ID;
      sends.current.push(() => {
        end?.();
        mixpanel.timeEvent(viewEvent);
      });
      if (sending.current === NOTHING_PENDING) sending.current = afterNextFrame(sendQueued);
    },
    [items, posts, viewEvent, viewEnd, sendQueued],
  );

  const savedOffset = useCallback(
    (entry: Entry | undefined) =>
      entry === undefined ? 0 : (scrollPositions.current[entry]?.position ?? 0),
    [],
  );

  const setScrollPosition = useCallback((position: number, verticalLength: number) => {
    if (shownEntry.current === undefined) return;
    scrollPositions.current[shownEntry.current] = { position, verticalLength };
  }, []);

  return { startView, endView, savedOffset, setScrollPosition };
}
