// When the feed fetches: first a moment after the home feed opens (at once for the saved list),
// then ahead, as the reader nears the end of the list, and again whenever the reader becomes
// someone else.
import { useCallback, useEffect, useEffectEvent, useRef } from 'react';
import { useSelector, useStore } from 'react-redux';

import { EVENTS, mixpanel } from '../../common/analytics';
import type { RootState } from '../../store';
import {
  getListDetails,
  isNamedPost,
  PLACEHOLDER_ID,
  type Entry,
  type PostList,
} from '../../store/posts';
import { cacheIdentity } from '../../store/readerIdentity';
import { preloadCardIcons } from '../preloadCardIcons';
import type { GetData } from './useFetchPage';

export const FIRST_FETCH_DELAY_MS = 800;
/** Fetch ahead once the reader is on one of the last four entries. */
const FETCH_AHEAD_WITHIN = 5;

export interface FirstFetch {
  /** Called with the page the reader came to rest on. */
  fetchAhead: (position: number) => void;
  /** A named post fetches on its own; the first fetch would only race it. */
  cancelFirstFetch: () => void;
}

export function useFirstFetch(
  savedList: boolean,
  items: Entry[],
  initialPost: PostList['initial_post'],
  getData: GetData,
): FirstFetch {
  const firstFetchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const firstFetchDue = useEffectEvent(() => {
    if (!isNamedPost(initialPost)) void getData();
  });

  useEffect(() => {
    if (savedList) {
      mixpanel.track(EVENTS.SCREEN_SAVED);
      void getData();
      return undefined;
    }
    preloadCardIcons();
    firstFetchTimer.current = setTimeout(() => {
      firstFetchTimer.current = undefined;
      firstFetchDue();
    }, FIRST_FETCH_DELAY_MS);
    // A fetch after the screen has gone would only load a list nobody shows.
    return () => clearTimeout(firstFetchTimer.current);
  }, [savedList, getData]);

  const cancelFirstFetch = useCallback(() => {
    clearTimeout(firstFetchTimer.current);
    firstFetchTimer.current = undefined;
  }, []);

  // A new reader (a guest who signed in, a reader who chose to read as a guest) starts from a
  // reset list. The post on screen comes back as a named post, which fetches on its own; any
  // other card (the end, an error, an empty list, the loader) would otherwise wait for ever.
  const store = useStore<RootState>();
  const reader = useSelector((state: RootState) => cacheIdentity(state.user));
  const readerAtMount = useRef(reader);
  const readerChanged = useEffectEvent(() => {
    if (isNamedPost(getListDetails(store.getState().posts).initialPost)) return;
    cancelFirstFetch();
    void getData();
  });
  useEffect(() => {
    if (savedList || reader === null || readerAtMount.current === reader) return;
    readerAtMount.current = reader;
    readerChanged();
  }, [savedList, reader]);

  const fetchAhead = useCallback(
    (position: number) => {
      // A placeholder means a fetch is running, the end was reached or the last fetch failed.
      if (items.length - position < FETCH_AHEAD_WITHIN && !items.includes(PLACEHOLDER_ID)) {
        void getData();
      }
    },
    [items, getData],
  );

  return { fetchAhead, cancelFirstFetch };
}
