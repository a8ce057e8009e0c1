// A post named by a notification or a link is fetched first, in place of the first page. So is
// the post on screen when the reader becomes someone else (a guest who signs in); a save the
// guest asked for is finished once that post has come back with the account's own mark.
import { useEffect, useEffectEvent, useRef } from 'react';
import { useDispatch } from 'react-redux';

import { alert } from '../../common/utils';
import type { AppDispatch } from '../../store';
import { finishPendingSave, type FetchResult } from '../../store/feedActions';
import { isNamedPost, type PostList } from '../../store/posts';

export function useNamedPost(
  initialPost: PostList['initial_post'],
  externalLoader: boolean | undefined,
  getData: () => Promise<FetchResult | undefined>,
  cancelFirstFetch: () => void,
): void {
  const dispatch = useDispatch<AppDispatch>();
  // Naming the post that is already named again raises the loader again, so that counts as a
  // new request too; without it the overlay would never go.
  const namedPostLoading = isNamedPost(initialPost) && externalLoader === true;
  const handled = useRef<{ value: PostList['initial_post'] } | null>(null);

  const fetchNamedPost = useEffectEvent(() => {
    cancelFirstFetch();
    void getData().then((outcome) => {
      // No outcome: the fetch failed, and the list's error card says so.
      if (!outcome) return;
      // Offline, whether the post exists is not known: the kept posts show without a word.
      if (outcome.postFound !== true && !outcome.offline) alert("Couldn't find post");
      dispatch(finishPendingSave()).then(
        (finished) => finished && alert('Saved'),
        () => alert("Couldn't save, try again"),
      );
    });
  });

  useEffect(() => {
    const changed = handled.current?.value !== initialPost || !handled.current;
    handled.current = { value: initialPost };
    if (!isNamedPost(initialPost) || (!changed && !namedPostLoading)) return;
    fetchNamedPost();
  }, [initialPost, namedPostLoading]);
}
