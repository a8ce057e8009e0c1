// Whether a view is on screen: its pager page is the one the reader rests on, its route is the
// focused one, and the app is in the foreground. Work that only matters to the eye (animations)
// runs only while all three hold, so a page kept mounted beside or under another costs nothing.
import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AppState } from 'react-native';

/** Outside a pager a view counts as the page on screen. */
const OnScreenContext = createContext(true);

/** Which page of a pager rests on screen, followed by each page without redrawing the pager. */
export interface ShownPage<K> {
  get(): K;
  set(key: K): void;
  subscribe(listener: () => void): () => void;
}

export function createShownPage<K>(initial: K): ShownPage<K> {
  let shown = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => shown,
    set(key) {
      if (key === shown) return;
      shown = key;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Marks its children as on screen while `pageKey` is the shown page (and its parent is). */
export function PageOnScreen<K>({
  shownPage,
  pageKey,
  children,
}: {
  shownPage: ShownPage<K>;
  pageKey: K;
  children: ReactNode;
}) {
  const parent = useContext(OnScreenContext);
  const shown = useSyncExternalStore(
    shownPage.subscribe,
    () => shownPage.get() === pageKey,
    () => shownPage.get() === pageKey,
  );
  return <OnScreenContext.Provider value={parent && shown}>{children}</OnScreenContext.Provider>;
}

/** Whether the pager page holding the view is the one the reader rests on (true outside a pager). */
export function usePageShown(): boolean {
  return useContext(OnScreenContext);
}

// Until the platform has reported a state, the app is taken to be in front.
const isActive = (state: unknown) => typeof state !== 'string' || state === 'active';

const subscribeAppState = (listener: () => void) => {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
};
const appActive = () => isActive(AppState.currentState);

function useAppActive(): boolean {
  return useSyncExternalStore(subscribeAppState, appActive, appActive);
}

const alwaysFocused = () => true;

function useRouteFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', listener);
      const offBlur = navigation.addListener('blur', listener);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  return useSyncExternalStore(subscribe, focused, alwaysFocused);
}

export function useOnScreen(): boolean {
  const page = useContext(OnScreenContext);
  const focused = useRouteFocused();
  const active = useAppActive();
  return page && focused && active;
}
