// A list that could not be fetched tries again by itself. Kept posts shown for want of an answer
// are replaced by fresh pages as soon as one comes: tried again and again with longer waits,
// whether the network was gone or only the server. An error card with nothing kept tries again
// when the network comes back. Either starts again at a return to the foreground.
import { useEffect, useEffectEvent, useRef } from 'react';
import { AppState } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { isInvalidTokenError } from '../../api/apiRequest';
import { network } from '../../services/network';
import type { AppDispatch, RootState } from '../../store';
import { refreshCachedList } from '../../store/feedActions';
import { activeListField, type ListField, type PostList } from '../../store/posts';
import { setRefreshSession } from '../../store/sessionActions';
import { createRetryLoop, type RetryLoop } from '../reconnectRetry';
import type { GetData } from './useFetchPage';

type Recovery = 'kept posts' | 'error card' | null;

const recoveryOf = (list: PostList): Recovery =>
  list.offline ? 'kept posts' : list.error && !list.loading ? 'error card' : null;

export function useReconnectRefresh(field: ListField, list: PostList, getData: GetData): void {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const recovery = recoveryOf(list);

  const attempt = useEffectEvent(async (): Promise<boolean> => {
    const { posts } = store.getState();
    const shown = posts[field];
    if (!shown || recoveryOf(shown) === null) return true;
    if (shown.offline) {
      try {
        await dispatch(refreshCachedList(field));
        return true;
      } catch (failure) {
        if (!isInvalidTokenError(failure)) return false;
        dispatch(setRefreshSession());
        return true;
      }
    }
    // The fetch works on the active list: a list under another one waits until it is shown.
    if (activeListField(posts) !== field) return true;
    const outcome = await getData();
    // Kept posts that came instead of the page have their own round of tries.
    return outcome !== undefined;
  });

  const loop = useRef<RetryLoop | null>(null);

  useEffect(() => {
    const tries = createRetryLoop({ attempt: () => attempt(), isOnline: network.isOnline });
    loop.current = tries;
    const stopNetwork = network.onChange((online) => {
      if (online) tries.kick(true);
    });
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') tries.kick(true);
    });
    return () => {
      tries.stop();
      loop.current = null;
      stopNetwork();
      foreground.remove();
    };
  }, []);

  // No answer for kept posts may only mean that the server is away, whose return nobody
  // announces: the tries start at once. An error card waits for the network, or the reader.
  useEffect(() => {
    if (recovery === 'kept posts') loop.current?.kick(false);
  }, [recovery]);
}
