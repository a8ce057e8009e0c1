// The navigation shell: the theme, the routes, and the handlers through which deep links,
// opened notifications and chat pushes reach the app.
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { lazy, Suspense, useEffect, useMemo, useRef, type ComponentType } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { EVENTS, mixpanel, PROFILE } from '../common/analytics';
import { fonts, palette, type Theme, ThemeContext, themeFor } from '../common/theme';
import { ReadingColumn } from '../common/ui/useColumnSize';
import SavedListScreen from '../feed/SavedListScreen';
import HomeScreen from '../screens/HomeScreen';
import SignIn from '../screens/SignIn';
import { attribution } from '../services/attribution';
import { chat } from '../services/chat';
import { messaging } from '../services/messaging';
import { moveToNewBuild } from '../services/newBuild';
import { push } from '../services/push';
import { splash } from '../services/splash';
import { SystemBars } from '../services/systemBars';
import type { AppDispatch, RootState } from '../store';
import { setInitialPost } from '../store/feedActions';
import { alert } from '../common/utils';
import { documentTitleFor } from './documentTitle';
import GestureRoot from './GestureRoot';
import { forgetOpenedPath, linking, openedAtPath } from './linking';
import type { RootStackParamList } from '../navigation/routes';
import { IS_DEVELOPMENT_BUILD } from '../config/settings';
import {
  chatMessageHandler,
  postIdFromDeepLink,
  postIdFromNotification,
  postLinkFromWebPath,
  type NamedPost,
} from './shellHandlers';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * A chunk of the running build that can no longer be had (a newer build has replaced it on the
 * host) moves the tab to the new build instead of drawing a broken screen.
 */
const chunk =
  <T,>(load: () => Promise<T>) =>
  (): Promise<T> =>
    load().catch(moveToNewBuild);

// None of these is part of the first screen: each comes in a chunk of its own when first drawn.
const DevAccountPicker = lazy(chunk(() => import('../screens/DevAccountPicker')));

/** A route's screen in a chunk of its own, fetched when the route is first opened. */
function lazyScreen(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const Lazy = lazy(chunk(load));
  function Screen() {
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  }
  return Screen;
}

const Dashboard = lazyScreen(() => import('../screens/Dashboard'));
const BrowserScreen = lazyScreen(() => import('../screens/BrowserScreen'));
const Gallery = lazyScreen(() => import('../screens/Gallery'));

const reveal = { ...TransitionPresets.RevealFromBottomAndroid };
/**
 * A screen with no header. The stack keeps a layer for floating headers above every screen, as
 * tall as the shown screen's header; with a height of 0 it covers nothing (an empty layer over
 * the top of a screen hides the colours under its text from contrast checks).
 */
const noHeader = { headerShown: false, headerStyle: { height: 0 } } as const;

/** The browser tab names the screen on top (phones have no document title). */
const documentTitle = { formatter: documentTitleFor };

function navigationTheme(theme: Theme): NavigationTheme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return { ...base, dark: theme.dark, colors: { ...base.colors, ...theme.colors } };
}

/** Registers, once, everything that reaches the app from outside while it runs. */
function useOutsideHandlers(dispatch: AppDispatch, darkMode: boolean): void {
  const startDarkMode = useRef(darkMode);
  useEffect(() => {
    const openPost = (postId: NamedPost | null) => {
      if (postId !== null) dispatch(setInitialPost(postId));
    };
    mixpanel.track(EVENTS.APP_INIT);
    mixpanel.people({ [PROFILE.DARK_MODE]: startDarkMode.current });
    attribution.onDeepLink((result) => openPost(postIdFromDeepLink(result)));
    push.onNotificationOpened((data) => openPost(postIdFromNotification(data)));
    // The background handler is registered when the code loads (index.ts).
    const onChatMessage = chatMessageHandler(chat);
    const stopForeground = messaging.onMessage((message) => void onChatMessage(message));

    const opened = openedAtPath();
    const webLink = opened === null ? null : postLinkFromWebPath(opened);
    if (webLink !== null) {
      // A link whose id is no post id is never sent to the backend: it is as good as unknown.
      if ('postId' in webLink) openPost(webLink.postId);
      else alert("Couldn't find post");
      forgetOpenedPath();
    }
    return stopForeground;
  }, [dispatch]);
}

export default function Entry() {
  const dispatch = useDispatch<AppDispatch>();
  const darkMode = useSelector((state: RootState) => state.user.dark_mode);
  const theme = themeFor(darkMode);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  useOutsideHandlers(dispatch, darkMode);

  // The shell is drawn only once the reader is restored, and the faces are built into the phone
  // apps: its first layout is the moment the launch screen can go (hiding it again is nothing).
  return (
    <GestureRoot
      style={{ flex: 1, backgroundColor: theme.colors.background }}
      onLayout={splash.hide}
    >
      <SystemBars dark={theme.dark} background={theme.colors.background} />
      <ThemeContext.Provider value={theme}>
        <ReadingColumn background={theme.colors.background}>
          <NavigationContainer theme={navTheme} linking={linking} documentTitle={documentTitle}>
            <Stack.Navigator initialRouteName="Home">
              <Stack.Screen name="Home" component={HomeScreen} options={noHeader} />
              <Stack.Screen name="Dashboard" component={Dashboard} options={noHeader} />
              <Stack.Screen
                name="WebView"
                component={BrowserScreen}
                options={{
                  ...reveal,
                  headerShown: true,
                  headerTintColor: palette.white,
                  headerTitleStyle: {
                    fontFamily: fonts.regular,
                    color: palette.white,
                    fontSize: 16,
                  },
                  headerStyle: { backgroundColor: theme.colors.card },
                }}
              />
              <Stack.Screen
                name="ModalPostView"
                component={SavedListScreen}
                options={{ ...reveal, ...noHeader }}
              />
              <Stack.Screen name="Signin" component={SignIn} options={{ ...reveal, ...noHeader }} />
              {IS_DEVELOPMENT_BUILD ? (
                <Stack.Screen
                  name="Gallery"
                  component={Gallery}
                  // On the web the stack lets a card grow to its content; the gallery
                  // scrolls inside its own list, so its card is held to the window.
                  options={{ ...noHeader, cardStyle: { flex: 1 } }}
                />
              ) : null}
            </Stack.Navigator>
          </NavigationContainer>
        </ReadingColumn>
        <Suspense fallback={null}>
          <DevAccountPicker />
        </Suspense>
      </ThemeContext.Provider>
    </GestureRoot>
  );
}
