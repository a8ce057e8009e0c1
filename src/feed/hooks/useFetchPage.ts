// Fetches the next page of the feed's active list.
import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import { isInvalidTokenError } from '../../api/apiRequest';
import type { AppDispatch } from '../../store';
import { getPosts, type FetchResult } from '../../store/feedActions';
import { setRefreshSession } from '../../store/sessionActions';

export type GetData = () => Promise<FetchResult | undefined>;

/** The fetch never rejects: a failure shows in the list; a refused token asks for a refresh. */
export function useFetchPage(): GetData {
  const dispatch = useDispatch<AppDispatch>();
  return useCallback(async (): Promise<FetchResult | undefined> => {
    try {
      return await dispatch(getPosts());
    } catch (failure) {
      if (isInvalidTokenError(failure)) dispatch(setRefreshSession());
      return undefined;
    }
  }, [dispatch]);
}
