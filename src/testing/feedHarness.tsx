// Draws the feed screen as the app holds it: a real store, the navigation stack with the home
// feed and the saved list, the theme, and the real content API against the local content server.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, AppState, View, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import type {
  ContentServer,
  SessionRecord,
  StartOptions,
} from '../../server/testing/startContentServer';
import type { RootStackParamList } from '../navigation/routes';
import { WINDOW_HEIGHT, WINDOW_WIDTH } from '../common/metrics';
import { themeFor, ThemeContext } from '../common/theme';
import { storage } from '../services/storage';
import { rootReducer } from '../store';
import { initialState as initialPosts } from '../store/posts';
import { initialUserState as initialUser, type UserState } from '../store/user';
import { requestsSettled } from './appRequests';
import { controlsWithinAct } from './controlsWithinAct';
import { createTestStore, startTestServer } from './testApp';
import FeedScreen from '../feed/FeedScreen';
import SavedListScreen from '../feed/SavedListScreen';

export interface AppModules {
  rootReducer: typeof rootReducer;
  initialPosts: typeof initialPosts;
  initialUser: typeof initialUser;
  storage: typeof storage;
  FeedScreen: typeof FeedScreen;
}

export interface FeedHarness {
  server: ContentServer;
  app: AppModules;
  /** The requests the server has had for one path, in order. */
  requestsTo: (path: string) => ReturnType<ContentServer['requests']>;
  stop: () => Promise<void>;
}

/** Starts a content server and points the app at it; its controls are called inside act. */
export async function startFeedHarness(options: StartOptions = {}): Promise<FeedHarness> {
  const server = controlsWithinAct(await startTestServer(options));
  const app: AppModules = { rootReducer, initialPosts, initialUser, storage, FeedScreen };
  const requestsTo = async (path: string) =>
    (await server.requests()).filter((request) => request.path === path);
  return { server, app, requestsTo, stop: () => server.stop() };
}

/** The messages of every alert shown so far (the test spies on Alert.alert). */
export const notices = (): unknown[] =>
  (Alert.alert as jest.Mock).mock.calls.map(([message]) => message);

/** A store past the first start, holding the harness's posts. */
export function makeTestStore(app: AppModules, user: Partial<UserState> = {}) {
  return createTestStore({ posts: app.initialPosts, user: { isFirstTime: false, ...user } });
}

export type TestStore = ReturnType<typeof makeTestStore>;

/** A signed-in reader: the session in the store and its token stored, as sign-in leaves them. */
export async function signedIn(
  harness: FeedHarness,
  email: string,
  change: (session: SessionRecord) => SessionRecord = (session) => session,
): Promise<Partial<UserState>> {
  const session = change(await harness.server.signIn(email));
  await harness.app.storage.setItem('jwt', session.jwt);
  return { base: session as UserState['base'], isGuest: false };
}

const Stack = createStackNavigator<RootStackParamList>();

function stub(name: string): ComponentType {
  return function Stub() {
    return <View testID={`route-${name}`} />;
  };
}
const SigninStub = stub('Signin');
const DashboardStub = stub('Dashboard');
const WebViewStub = stub('WebView');

export interface RenderedFeed {
  navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
  /** The home pager's swipe lock. */
  setScrollEnabled: jest.Mock;
}

export interface RenderFeedOptions {
  dark?: boolean;
  /** A route restored alone from its web address, in place of the home feed. */
  restored?: { name: 'ModalPostView'; params?: RootStackParamList['ModalPostView'] };
}

export function renderFeed(
  app: AppModules,
  store: TestStore,
  { dark = true, restored }: RenderFeedOptions = {},
): RenderedFeed {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const setScrollEnabled = jest.fn();
  const { FeedScreen } = app;
  function Home() {
    return <FeedScreen setScrollEnabled={setScrollEnabled} />;
  }
  render(
    <Provider store={store}>
      <ThemeContext.Provider value={themeFor(dark)}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator
            screenOptions={{ headerShown: false, animation: 'none' }}
            initialRouteName={restored?.name ?? 'Home'}
          >
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen
              name="ModalPostView"
              component={SavedListScreen}
              initialParams={restored?.params}
            />
            <Stack.Screen name="Signin" component={SigninStub} />
            <Stack.Screen name="Dashboard" component={DashboardStub} />
            <Stack.Screen name="WebView" component={WebViewStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeContext.Provider>
    </Provider>,
  );
  return { navigation, setScrollEnabled };
}

/** The platform's app state, driven by the test. */
export function fakeAppState(initial: AppStateStatus = 'active') {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const appState = AppState as unknown as { currentState: AppStateStatus };
  appState.currentState = initial;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const each = listener as (state: AppStateStatus) => void;
    listeners.add(each);
    return { remove: () => listeners.delete(each) };
  });
  return {
    listenerCount: () => listeners.size,
    async change(state: AppStateStatus) {
      appState.currentState = state;
      await act(async () => {
        for (const listener of [...listeners]) listener(state);
      });
    },
  };
}

// Taken before any test fakes the timers: waiting for the server must not move the app's clock.
const realSetTimeout = globalThis.setTimeout;
const pause = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

/** Fake timers that leave the HTTP client working. */
export function useAppFakeTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Retries the check in real time, letting answers arrive, until it passes or time runs out. */
export async function eventually(check: () => unknown, timeoutMs = 5000): Promise<void> {
  const tries = Math.ceil(timeoutMs / 10);
  for (let attempt = 0; ; attempt += 1) {
    try {
      await check();
      return;
    } catch (failure) {
      if (attempt >= tries) throw failure;
    }
    await act(async () => {
      await pause(10);
    });
  }
}

/**
 * Waits until the app has nothing left to do that needs no timer: every request it started has
 * its whole answer, what those answers set off has run, and no new request went out meanwhile.
 * The signal to wait on before a check that something did not happen; the app's own timers stay
 * where the test put them (advance moves them).
 */
export async function appIdle(timeoutMs?: number): Promise<void> {
  await requestsSettled(timeoutMs, (step) => act(step));
}

/** The next frame has drawn, and what waited for it has run. */
export function nextFrame(): void {
  act(() => {
    jest.advanceTimersByTime(40);
  });
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function scrollEvent(position: number, count: number) {
  return {
    nativeEvent: {
      contentOffset: { x: position * WINDOW_WIDTH, y: 0 },
      contentSize: { width: count * WINDOW_WIDTH, height: WINDOW_HEIGHT },
      layoutMeasurement: { width: WINDOW_WIDTH, height: WINDOW_HEIGHT },
    },
  };
}

/** The pager is laid out in the window, so the list mounts the pages around `position`. */
export function layOutPager(position = 0, pagerTestId = 'feed-pager') {
  const pager = screen.getByTestId(pagerTestId);
  const count = (pager.props.data as unknown[] | undefined)?.length ?? position + 1;
  fireEvent(pager, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WINDOW_WIDTH, height: WINDOW_HEIGHT } },
  });
  fireEvent(pager, 'contentSizeChange', count * WINDOW_WIDTH, WINDOW_HEIGHT);
  fireEvent.scroll(pager, scrollEvent(position, count));
  return { pager, count };
}

/** The pager came to rest on a page, as the scroll view reports it on its way and at rest. */
export function selectPage(position: number, pagerTestId = 'feed-pager'): void {
  const { pager, count } = layOutPager(position, pagerTestId);
  fireEvent(pager, 'momentumScrollEnd', scrollEvent(position, count));
}
