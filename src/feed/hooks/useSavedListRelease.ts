// The saved list is released when its screen leaves the stack, not when the in-app browser
// covers it: a reader back from a link finds the list as it was. Without a session it closes.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';

import { leaveScreen } from '../../navigation/leaveScreen';
import type { AppDispatch } from '../../store';
import { unsetCurrentList } from '../../store/feedActions';

export function useSavedListRelease(savedList: boolean, signedIn: boolean): void {
  const navigation = useNavigation();
  const dispatch = useDispatch<AppDispatch>();
  const released = useRef(false);

  const release = useCallback(() => {
    if (!savedList || released.current) return;
    released.current = true;
    dispatch(unsetCurrentList());
  }, [savedList, dispatch]);

  useEffect(() => {
    if (!savedList) return undefined;
    return navigation.addListener('beforeRemove', release);
  }, [navigation, savedList, release]);
  useEffect(() => release, [release]);

  // A saved list without a session has nothing left to show: a guest or a signed-out reader
  // who reaches it (a reload of its address) is led home.
  useEffect(() => {
    if (savedList && !signedIn) leaveScreen(navigation);
  }, [savedList, signedIn, navigation]);
}
