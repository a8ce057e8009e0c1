// Web addresses follow the stack, so a reload keeps the screen and the back button works.
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';
import { ROUTE_PATHS, stateFromWebPath, webPathFromState } from './webAddresses';

export const linking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  config: ROUTE_PATHS,
  getStateFromPath: stateFromWebPath,
  getPathFromState: webPathFromState,
};

// Read as the app loads, before the navigation container settles the address.
let openedPath: string | null = typeof window === 'undefined' ? null : window.location.pathname;

/** The address the web app was opened at; "/post/<id>" names a post to show first. */
export function openedAtPath(): string | null {
  return openedPath;
}

/** The address the app was opened at is handled once; the address itself stays. */
export function forgetOpenedPath(): void {
  openedPath = null;
}

/** Starting again leaves the address the app was opened at, which may be what failed. */
export function startAgainAtHome(): void {
  openedPath = null;
  window.history.replaceState(null, '', '/');
}
