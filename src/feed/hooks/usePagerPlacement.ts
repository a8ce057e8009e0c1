// Where the pager stands when the list changes under it: on the reader's post when fresh pages
// replace kept posts, on the first page when the list shrinks to one entry.
import { useEffect, useRef, type RefObject } from 'react';

import type { PagerHandle } from '../../common/ui/Pager';
import type { Entry } from '../../store/posts';

export function usePagerPlacement(
  pager: RefObject<PagerHandle | null>,
  items: Entry[],
  current: Entry | undefined,
  showsKeptPosts: boolean,
): void {
  // Fresh pages in place of kept posts: the reader stays on the post, wherever it now is.
  const showedKeptPosts = useRef(showsKeptPosts);
  useEffect(() => {
    const replaced = showedKeptPosts.current && !showsKeptPosts;
    showedKeptPosts.current = showsKeptPosts;
    const at = current === undefined ? -1 : items.indexOf(current);
    if (replaced && at >= 0) pager.current?.scrollToPage(at, false);
  }, [pager, showsKeptPosts, items, current]);

  // A list that shrank to one entry (cleared, or a named post) starts on its first page.
  const singleEntry = items.length <= 1;
  useEffect(() => {
    if (singleEntry) pager.current?.scrollToPage(0, false);
  }, [pager, singleEntry]);
}
