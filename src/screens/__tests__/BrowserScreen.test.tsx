import 'react-native-gesture-handler/jestSetup';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert, Linking } from 'react-native';
import { WebView } from 'react-native-webview';

import { markLinkFromPost } from '../../navigation/linksFromPosts';
import type { RootStackParamList } from '../../navigation/routes';
import Text from '../../common/ui/Text';
import { useAnimationFakeTimers } from '../../testing/animationTimers';
import { viewsMeasureAt } from '../../testing/windowPlace';
import BrowserScreen from '../BrowserScreen';
import { Feather } from '../../common/ui/icons';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

type WebViewProps = React.ComponentProps<typeof WebView>;
const webViewProps = (): WebViewProps => {
  const calls = (WebView as unknown as jest.Mock).mock.calls;
  return calls[calls.length - 1][0];
};

const Stack = createStackNavigator<RootStackParamList>();

const navigation = createNavigationContainerRef<RootStackParamList>();
const HomeProbe = () => <Text>the home screen</Text>;

/**
 * Alone on the stack unless `fromHome`, as when the browser is restored from its address; from a
 * link in a post unless a `from` mark is given (`null`: an address, with none).
 */
async function openBrowser(
  url: string,
  { fromHome = false, from }: { fromHome?: boolean; from?: string | null } = {},
) {
  const mark = from === undefined ? markLinkFromPost() : (from ?? undefined);
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={fromHome ? 'Home' : 'WebView'}>
        <Stack.Screen name="Home" component={HomeProbe} />
        <Stack.Screen
          name="WebView"
          component={BrowserScreen}
          initialParams={{ url, from: mark }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  if (fromHome) act(() => navigation.navigate('WebView', { url, from: mark }));
  // The header's icons are drawn once their font has loaded.
  await act(async () => undefined);
}

async function choose(item: 'Copy Link' | 'Open External') {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Menu' })));
  const option = await screen.findByRole('menuitem', { name: item });
  await act(async () => fireEvent.press(option));
}

let measuring: jest.SpyInstance;
beforeEach(() => {
  // The stack's cards animate; here only when a test moves the clock.
  useAnimationFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The menu opens once it knows where its trigger is: at the header's right end.
  measuring = viewsMeasureAt({ x: 346, y: 0, width: 44, height: 56 });
});
afterEach(() => {
  jest.useRealTimers();
  measuring.mockRestore();
});

describe('the header title', () => {
  test.each([
    [
      'a domain of 22 characters is shown whole',
      'https://www.abcdefghijklmnopqr.com/a',
      'abcdefghijklmnopqr.com',
    ],
    [
      'a domain of 23 characters is cut after 22',
      'https://abcdefghijklmnopqrs.com',
      'abcdefghijklmnopqrs.co...',
    ],
  ])('%s', async (_name, url, shown) => {
    await openBrowser(url);
    expect(screen.getByText(new RegExp(` ${shown.replace(/\./g, '\\.')}$`))).toBeTruthy();
  });

  test.each([
    ['https shows the closed lock in green', 'https://example.com/x', 'lock', '#2ecc71'],
    ['http shows the open lock in red', 'http://example.com/x', 'unlock', '#e74c3c'],
  ])('%s', async (_name, url, icon, color) => {
    await openBrowser(url);
    const title = screen.getByText(/ example\.com$/);
    expect(title).toHaveStyle({ color });
    const mark = screen.UNSAFE_getAllByType(Feather).find((node) => node.props.size === 15);
    expect(mark?.props).toMatchObject({ name: icon, color });
  });
});

describe('the page', () => {
  test('the spinner shows until the first finished load and never again', async () => {
    await openBrowser('https://example.com/start');
    expect(screen.getByLabelText('Loading page')).toBeTruthy();
    expect(webViewProps().source).toEqual({ uri: 'https://example.com/start' });

    act(() => webViewProps().onLoadEnd?.({} as never));
    expect(screen.queryByLabelText('Loading page')).toBeNull();

    // The reader follows a link inside the page.
    expect(webViewProps().onShouldStartLoadWithRequest?.(request('https://other.org/next'))).toBe(
      true,
    );
    act(() => webViewProps().onLoadStart?.({} as never));
    expect(screen.queryByLabelText('Loading page')).toBeNull();
  });

  test('the web view may not open windows by itself nor read local files', async () => {
    await openBrowser('https://example.com/start');
    expect(webViewProps()).toMatchObject({
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
  });

  test.each([
    ['https://example.com/a', 'load'],
    ['http://example.com/a', 'load'],
    ['about:blank', 'load'],
    ['mailto:editor@example.com', 'system'],
    ['tel:+911234567890', 'system'],
    ['sms:+911234567890', 'system'],
    ['market://details?id=com.example', 'system'],
    ['itms-apps://apps.apple.com/app/id1', 'system'],
    ['javascript:alert(document.cookie)', 'drop'],
    ['JavaScript:alert(1)', 'drop'],
    [' javascript:alert(1)', 'drop'],
    ['file:///etc/passwd', 'drop'],
    ['data:text/html,<script>alert(1)</script>', 'drop'],
    ['intent://scan/#Intent;scheme=zxing;end', 'drop'],
    ['whatsapp://send?text=hi', 'drop'],
    ['not a link', 'drop'],
  ])('a navigation to %s inside the page: %s', async (url, verdict) => {
    await openBrowser('https://example.com/start');
    expect(webViewProps().onShouldStartLoadWithRequest?.(request(url))).toBe(verdict === 'load');
    if (verdict === 'system') expect(Linking.openURL).toHaveBeenCalledWith(url);
    else expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('an app link from a frame inside the page is dropped, not handed to the system', async () => {
    await openBrowser('https://example.com/start');
    expect(
      webViewProps().onShouldStartLoadWithRequest?.({
        ...request('tel:+911234'),
        isTopFrame: false,
      }),
    ).toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test.each(['javascript:alert(1)', 'file:///data/app.db', 'intent://x#Intent;end', ''])(
    'the route refuses %j: a plain message, no page and no menu',
    async (url) => {
      await openBrowser(url);
      expect(screen.getByText("This link can't be opened here.")).toBeTruthy();
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(WebView).not.toHaveBeenCalled();
      expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    },
  );
});

describe('a page opened from an address', () => {
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);

  test.each([
    ['with no mark', null],
    ['with a mark the app never handed out', 'c0ffee'],
  ])('%s shows its host and two choices, and loads nothing yet', async (_case, from) => {
    await openBrowser('https://login.evil.example/sign-in', { from });
    expect(screen.getByText('login.evil.example')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open login.evil.example' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back to the feed' })).toBeTruthy();
    expect(WebView).not.toHaveBeenCalled();
  });

  test('opens the page once the reader chooses to', async () => {
    await openBrowser('https://evil.example/login', { from: null });
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Open evil.example' })));
    expect(webViewProps().source).toEqual({ uri: 'https://evil.example/login' });
  });

  test.each([
    ['alone on the stack', false],
    ['over the feed', true],
  ])('goes back to the feed, %s, when the reader chooses that', async (_case, fromHome) => {
    await openBrowser('https://evil.example/login', { fromHome, from: null });
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Back to the feed' })));
    await waitFor(() => expect(routeNames()).toEqual(['Home']));
    expect(WebView).not.toHaveBeenCalled();
  });
});

describe('the way back', () => {
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);

  test.each([
    ['alone on the stack, its own back arrow leads home', false],
    ['with a screen below, the back arrow goes back to it', true],
  ])('%s', async (_case, fromHome) => {
    await openBrowser('https://example.com/start', { fromHome });
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    await waitFor(() => expect(routeNames()).toEqual(['Home']));
    expect(screen.getByText('the home screen')).toBeTruthy();
    // Its card slides away, and the page goes with it.
    await waitFor(() => expect(screen.queryByTestId('web-view')).toBeNull());
  });
});

describe('the menu', () => {
  test('"Copy Link" copies the address that opened the screen, also after moving inside it', async () => {
    await openBrowser('https://example.com/start');
    act(() => webViewProps().onLoadEnd?.({} as never));
    webViewProps().onShouldStartLoadWithRequest?.(request('https://other.org/elsewhere'));
    act(() => webViewProps().onLoadEnd?.({} as never));

    await choose('Copy Link');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(
      'https://example.com/start' +
        "\n\nvia: Daylark - India's fastest growing platform built for the young generation.",
    );
    expect(Alert.alert).toHaveBeenCalledWith('Link copied');
    expect(screen.queryByRole('menuitem', { name: 'Copy Link' })).toBeNull();
    expect(screen.getByText(/ example\.com$/)).toBeTruthy();
  });

  test('"Open External" hands the address to the system and closes the menu', async () => {
    await openBrowser('http://example.com/start');
    await choose('Open External');
    expect(Linking.openURL).toHaveBeenCalledWith('http://example.com/start');
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(screen.queryByRole('menuitem', { name: 'Open External' })).toBeNull();
  });

  test('a failure to open outside shows nothing', async () => {
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('no browser'));
    await openBrowser('https://example.com/start');
    await choose('Open External');
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

function request(url: string) {
  return {
    url,
    isTopFrame: true,
    navigationType: 'click' as const,
    title: '',
    loading: true,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 1,
  };
}
