// Web addresses follow the stack, so a reload keeps the screen and the back button works.
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';

export const linking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  config: {
    screens: {
      Home: '',
      Dashboard: 'dashboard',
      WebView: 'browser',
      ModalPostView: 'saved',
      Signin: 'signin',
      Gallery: 'gallery',
    },
  },
};

// Read as the app loads: the navigation container rewrites an address it has no route for
// (such as "/post/<id>") before the shell's effects run, so a later read only sees "/".
let openedPath: string | null = typeof window === 'undefined' ? null : window.location.pathname;

/** The address the web app was opened at; "/post/<id>" names a post to show first. */
export function openedAtPath(): string | null {
  return openedPath;
}

/** A named-post address is handled once, then the address shows the feed. */
export function forgetOpenedPath(): void {
  openedPath = null;
  window.history.replaceState(null, '', '/');
}
