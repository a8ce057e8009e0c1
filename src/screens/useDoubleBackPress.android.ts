import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { alert } from '../common/utils';
import { watchDoubleBackPress } from './doubleBackPress';

export function useDoubleBackPress(): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      watchDoubleBackPress(navigation, {
        addBackListener: (listener) => BackHandler.addEventListener('hardwareBackPress', listener),
        exitApp: () => BackHandler.exitApp(),
        notify: alert,
        setTimer: (run, ms) => setTimeout(run, ms),
      }),
    [navigation],
  );
}
