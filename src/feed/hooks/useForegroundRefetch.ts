// The home feed follows the app's trips to the background: leaving ends the post view and notes
// the time; coming back after a long absence starts the feed again.
import { useEffect, useEffectEvent } from 'react';
import { useDispatch } from 'react-redux';

import { storage } from '../../services/storage';
import type { AppDispatch } from '../../store';
import { clearPostInitial, clearPosts } from '../../store/feedActions';
import { isNamedPost, type PostList } from '../../store/posts';
import {
  getDifference,
  initiateAppStateListener,
  lastAccessedText,
  parseLastAccessed,
} from '../appStateListener';

/** Back in the foreground after this many whole minutes, the feed starts again. */
export const ABSENCE_REFETCH_MINUTES = 5;
export const LAST_ACCESSED_KEY = 'lastAccessed';

export function useForegroundRefetch(
  enabled: boolean,
  initialPost: PostList['initial_post'],
  getData: () => Promise<unknown>,
  onLeave: () => void,
): void {
  const dispatch = useDispatch<AppDispatch>();

  // Decided once the stored time is in, with the named post of that moment.
  const refetchAfter = useEffectEvent((away: number) => {
    if (away >= ABSENCE_REFETCH_MINUTES && !isNamedPost(initialPost)) {
      dispatch(clearPosts());
      void getData();
    }
  });

  const returned = useEffectEvent(async () => {
    const stored = await storage.getItem(LAST_ACCESSED_KEY);
    if (stored !== null) refetchAfter(getDifference(parseLastAccessed(stored)));
  });

  const left = useEffectEvent(async () => {
    onLeave();
    await dispatch(clearPostInitial());
    await storage.setItem(LAST_ACCESSED_KEY, lastAccessedText());
  });

  useEffect(() => {
    if (!enabled) return undefined;
    const appState = initiateAppStateListener({ returned: () => returned(), left: () => left() });
    return () => appState.remove();
  }, [enabled]);
}
