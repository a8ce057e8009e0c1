// An expired session is recovered while any feed screen is mounted; the home pager's lock goes
// with the screen, for a session that ends while it is shown.
import { useEffect, useEffectEvent } from 'react';
import { useDispatch, useStore } from 'react-redux';

import type { AppDispatch, RootState } from '../../store';
import { attachFeedScreen, refreshSessionOnce } from '../sessionRefresh';

export function useSessionRefresh(
  refreshSession: boolean,
  getData: () => Promise<unknown>,
  setScrollEnabled: ((enabled: boolean) => void) | undefined,
): void {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();

  useEffect(() => attachFeedScreen(setScrollEnabled), [setScrollEnabled]);

  const refresh = useEffectEvent(() => {
    void refreshSessionOnce({ dispatch, getState: store.getState, getData });
  });

  useEffect(() => {
    if (refreshSession) refresh();
  }, [refreshSession]);
}
