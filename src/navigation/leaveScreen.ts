// The way back from a pushed screen. A screen restored from a web address can be the only one on
// the stack, with nothing to go back to: it then makes way for Home, so the reader is never stuck.
import { StackActions, type NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

type Navigation = Pick<NavigationProp<RootStackParamList>, 'canGoBack' | 'goBack' | 'dispatch'>;

/** Goes back when there is a screen below; otherwise replaces the screen with Home. */
export function leaveScreen(navigation: Navigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.dispatch(StackActions.replace('Home'));
}
