// A list showing kept posts starts again from fresh pages once the network comes back.
import { useEffect, useEffectEvent } from 'react';
import { useDispatch } from 'react-redux';

import { isInvalidTokenError } from '../../api/apiRequest';
import { network } from '../../services/network';
import type { AppDispatch } from '../../store';
import { refreshCachedList } from '../../store/feedActions';
import type { ListField } from '../../store/posts';
import { setRefreshSession } from '../../store/sessionActions';

export function useReconnectRefresh(field: ListField, showsKeptPosts: boolean): void {
  const dispatch = useDispatch<AppDispatch>();

  const refresh = useEffectEvent(() => {
    dispatch(refreshCachedList(field)).catch((failure: unknown) => {
      // Still no answer: the kept posts stay, and the next change of the network tries again.
      if (isInvalidTokenError(failure)) dispatch(setRefreshSession());
    });
  });

  useEffect(() => {
    if (!showsKeptPosts) return undefined;
    return network.onChange((online) => {
      if (online) refresh();
    });
  }, [showsKeptPosts]);
}
