import 'react-native-gesture-handler/jestSetup';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import * as GoogleSignInSdk from '@react-native-google-signin/google-signin';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import LottieView from 'lottie-react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import type * as FakeGoogleSignIn from '../../../__mocks__/@react-native-google-signin/google-signin';
import type { RootStackParamList } from '../../navigation/routes';
import { themeFor, ThemeContext } from '../../common/theme';
import type { Action } from '../../store/types';
import { eventually } from '../../testing/feedHarness';
import { advanceClock, useAnimationFakeTimers } from '../../testing/animationTimers';
import { createTestStore, setUpTestServer } from '../../testing/testApp';
import { serviceLog } from '../../testing/serviceLog';
import SignIn from '../SignIn';
import { at } from '../../testing/at';

jest.mock('../../common/analytics', () => require('../../testing/serviceLog').analyticsModule());
jest.mock('../../services/chat', () => require('../../testing/serviceLog').chatModule());
jest.mock('../../services/push', () => require('../../testing/serviceLog').pushModule());

const GoogleSdk = GoogleSignInSdk as unknown as typeof FakeGoogleSignIn;
const { FAKE_ACCOUNT } = GoogleSdk;
const GoogleSignin = jest.mocked(GoogleSdk.GoogleSignin);
/** The profile the sign-in adapter hands on from the SDK's answer. */
const ACCOUNT = {
  id: FAKE_ACCOUNT.user.id,
  email: FAKE_ACCOUNT.user.email,
  name: FAKE_ACCOUNT.user.name,
  givenName: FAKE_ACCOUNT.user.givenName,
  familyName: FAKE_ACCOUNT.user.familyName,
  photo: FAKE_ACCOUNT.user.photo,
};
/** The development ID token the local content server accepts for its reader account. */
const DEV_ID_TOKEN = 'dev:reader@daylark.test';

type Store = ReturnType<typeof makeTestStore>;
const server = setUpTestServer();

function makeTestStore() {
  return createTestStore();
}

beforeEach(() => {
  serviceLog.length = 0;
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  GoogleSignin.signIn.mockResolvedValue({
    type: 'success',
    data: { ...FAKE_ACCOUNT, idToken: DEV_ID_TOKEN },
  });
});

const loginButton = () => screen.getByRole('button', { name: 'Login via Google' });
const isDisabled = () => loginButton().props.accessibilityState?.disabled === true;
/** The page's background arrives in its own chunk and is drawn once it has. */
const backgroundDrawn = () => waitFor(() => screen.UNSAFE_getByType(LottieView));

async function renderPage(store: Store, setScrollEnabled = jest.fn()) {
  render(
    <Provider store={store}>
      <SignIn setScrollEnabled={setScrollEnabled} />
    </Provider>,
  );
  await backgroundDrawn();
  return setScrollEnabled;
}

describe('signing in on the pager page', () => {
  test('tells analytics, chat and push who the reader is, in that order, then stores the session', async () => {
    const store = makeTestStore();
    // A token from an earlier session must not travel with the sign-in callback.
    await SecureStore.setItemAsync('jwt', 'stale-token');
    const setScrollEnabled = await renderPage(store);

    await act(async () => fireEvent.press(loginButton()));
    await waitFor(() => expect(setScrollEnabled).toHaveBeenCalledWith(true));

    expect(serviceLog).toEqual([
      ['track', 'user:signin_clicked'],
      ['track', 'user:signin_initialSuccess', { user: ACCOUNT }],
      ['identify', 'riley.reader'],
      [
        'people',
        {
          $avatar: ACCOUNT.photo,
          $email: 'reader@daylark.test',
          $first_name: 'Riley',
          $last_name: 'Reader',
          $onesignal_user_id: 'riley.reader',
          $name: 'Riley Reader',
          username: 'riley.reader',
          provider: 'google',
        },
      ],
      ['chat.identifyUser', 'riley.reader', undefined],
      ['chat.setUser', { firstName: 'Riley', lastName: 'Reader', email: 'reader@daylark.test' }],
      ['push.setExternalUserId', 'riley.reader'],
      ['track', 'user:signin_successful', { user: ACCOUNT }],
    ]);

    const callback = at(
      (await server.requests()).filter((request) => request.path === '/auth/googlemobile/callback'),
      0,
    );
    expect(callback.query.access_token).toBe(DEV_ID_TOKEN);
    expect(JSON.parse(String(callback.query.userInfo))).toEqual(ACCOUNT);
    expect(callback.hasAuthorization).toBe(false);

    await waitFor(() => expect(store.getState().user.base?.user?.username).toBe('riley.reader'));
    expect(await SecureStore.getItemAsync('jwt')).toBe(store.getState().user.base?.jwt);
    expect(await screen.findByText('Successful! Happy swiping.')).toBeTruthy();
    expect(isDisabled()).toBe(true);
    expect(GoogleSignin.signOut).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('a cancelled Google sign-in is reported alone: no notice, no sign-out, the retry mark', async () => {
    GoogleSignin.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null });
    const setScrollEnabled = await renderPage(makeTestStore());

    await act(async () => fireEvent.press(loginButton()));

    expect(serviceLog).toEqual([
      ['track', 'user:signin_clicked'],
      ['track', 'user:signin_cancelled'],
    ]);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(GoogleSignin.signOut).not.toHaveBeenCalled();
    expect(setScrollEnabled).not.toHaveBeenCalled();
    expect(screen.getByTestId('signin-retry')).toBeTruthy();
    expect(screen.queryByTestId('signin-progress')).toBeNull();
    expect(isDisabled()).toBe(false);
  });

  test('a refused callback signs out of Google, shows the notice and reports the message', async () => {
    await server.injectFault({
      path: '/auth/googlemobile/callback',
      status: 500,
      body: { message: 'The sign-in service is resting.' },
    });
    const store = makeTestStore();
    const setScrollEnabled = await renderPage(store);

    await act(async () => fireEvent.press(loginButton()));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith("Couldn't login, try again."));

    // Nothing but analytics has heard of the reader.
    expect(serviceLog).toEqual([
      ['track', 'user:signin_clicked'],
      ['track', 'user:signin_initialSuccess', { user: ACCOUNT }],
      ['track', 'user:signin_error', { error: 'The sign-in service is resting.' }],
    ]);
    expect(GoogleSignin.signOut).toHaveBeenCalledTimes(1);
    expect(setScrollEnabled).not.toHaveBeenCalled();
    expect(store.getState().user.base).toBeNull();
    expect(screen.getByTestId('signin-retry')).toBeTruthy();
    expect(isDisabled()).toBe(false);
  });

  test('a token that cannot be stored is a failed sign-in: the notice, the error event, no session', async () => {
    jest
      .mocked(SecureStore.setItemAsync)
      .mockRejectedValueOnce(new Error('The keychain is locked.'));
    const store = makeTestStore();
    const setScrollEnabled = await renderPage(store);

    await act(async () => fireEvent.press(loginButton()));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith("Couldn't login, try again."));

    const events = serviceLog.filter(([kind]) => kind === 'track').map(([, event]) => event);
    expect(events).toEqual([
      'user:signin_clicked',
      'user:signin_initialSuccess',
      'user:signin_error',
    ]);
    expect(serviceLog.at(-1)).toEqual([
      'track',
      'user:signin_error',
      { error: 'The keychain is locked.' },
    ]);
    // Told who the reader was, every service is told to forget them again, in order.
    const after = serviceLog.map(([name]) => name);
    const told = after.indexOf('push.setExternalUserId');
    expect(after.slice(told + 1, told + 4)).toEqual([
      'reset',
      'chat.resetUser',
      'push.removeExternalUserId',
    ]);
    expect(GoogleSignin.signOut).toHaveBeenCalledTimes(1);
    expect(store.getState().user).toMatchObject({ base: null, isFirstTime: true });
    expect(await SecureStore.getItemAsync('jwt')).toBeNull();
    expect(setScrollEnabled).not.toHaveBeenCalled();
    expect(screen.getByTestId('signin-retry')).toBeTruthy();
    expect(isDisabled()).toBe(false);
  });

  test('missing Google Play services fail like any other error', async () => {
    GoogleSignin.hasPlayServices.mockRejectedValueOnce(
      GoogleSdk.__codedError('PLAY_SERVICES_NOT_AVAILABLE', 'Play services are missing.'),
    );
    await renderPage(makeTestStore());

    await act(async () => fireEvent.press(loginButton()));

    expect(GoogleSignin.signIn).not.toHaveBeenCalled();
    expect(serviceLog).toEqual([
      ['track', 'user:signin_clicked'],
      ['track', 'user:signin_error', { error: 'Play services are missing.' }],
    ]);
    expect(Alert.alert).toHaveBeenCalledWith("Couldn't login, try again.");
    expect(GoogleSignin.signOut).toHaveBeenCalledTimes(1);
  });

  test('a new attempt hides the retry mark as it starts and cannot be started twice', async () => {
    GoogleSignin.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null });
    await renderPage(makeTestStore());
    await act(async () => fireEvent.press(loginButton()));
    expect(screen.getByTestId('signin-retry')).toBeTruthy();

    let playServicesReady!: (ready: boolean) => void;
    GoogleSignin.hasPlayServices.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (playServicesReady = resolve)),
    );
    GoogleSignin.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null });
    await act(async () => {
      fireEvent.press(loginButton());
      fireEvent.press(loginButton());
    });
    expect(screen.queryByTestId('signin-retry')).toBeNull();
    expect(screen.getByTestId('signin-progress')).toBeTruthy();
    expect(isDisabled()).toBe(true);

    await act(async () => playServicesReady(true));
    expect(GoogleSignin.hasPlayServices).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('signin-retry')).toBeTruthy();
  });
});

describe('what the pager page shows', () => {
  test.each<[string, Action, string]>([
    ['a guest', { type: 'SET_GUEST' }, 'Swipe right to get started.'],
    [
      'a signed-in reader',
      { type: 'SIGN_IN', data: { jwt: 'token', user: { id: 1, username: 'r' } } },
      'Successful! Happy swiping.',
    ],
  ])(
    '%s sees a dimmed, disabled button and the green confirmation',
    async (_name, action, line) => {
      const store = makeTestStore();
      store.dispatch(action);
      await renderPage(store);
      expect(isDisabled()).toBe(true);
      expect(loginButton()).toHaveStyle({ opacity: 0.8 });
      expect(screen.getByText(line)).toHaveStyle({ color: '#2ecc71' });
      expect(screen.queryByRole('link', { name: 'Skip and read as a guest' })).toBeNull();
    },
  );

  test('a reader who is neither is offered the button and the skip link', async () => {
    await renderPage(makeTestStore());
    expect(isDisabled()).toBe(false);
    expect(screen.getByText(/^Your information is safe with us, we promise or skip$/)).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Skip and read as a guest' })).toHaveStyle({
      color: '#26aa5e',
    });
  });
});

describe('the background animation', () => {
  test.each([
    ['dark', true, 0.4, 'signin-dark'],
    ['light', false, 0.2, 'signin-light'],
  ])(
    'the %s theme loops its own animation at its opacity',
    async (_name, dark, opacity, animation) => {
      const play = jest.spyOn(LottieView.prototype, 'play').mockImplementation(() => undefined);
      render(
        <Provider store={makeTestStore()}>
          <ThemeContext.Provider value={themeFor(dark)}>
            <SignIn />
          </ThemeContext.Provider>
        </Provider>,
      );
      expect(screen.getByTestId('signin-background')).toHaveStyle({ opacity });
      // The animation arrives in its own chunk and starts by itself once it has.
      const player = await waitFor(() => screen.UNSAFE_getByType(LottieView));
      expect(player.props).toMatchObject({ loop: true });
      expect(player.props.source.nm).toBe(animation);
      expect(play).toHaveBeenCalledTimes(1);
      play.mockRestore();
    },
  );
});

describe('skipping', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('dims the page for 300 ms, then makes the reader a guest and unlocks swiping', async () => {
    const store = makeTestStore();
    const setScrollEnabled = await renderPage(store);

    fireEvent.press(screen.getByRole('link', { name: 'Skip and read as a guest' }));
    expect(screen.getByTestId('signin-skipping')).toBeTruthy();
    act(() => jest.advanceTimersByTime(299));
    expect(store.getState().user.isGuest).toBeUndefined();
    expect(setScrollEnabled).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1));
    expect(store.getState().user.isGuest).toBe(true);
    expect(setScrollEnabled).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId('signin-skipping')).toBeNull();
    expect(screen.getByText('Swipe right to get started.')).toBeTruthy();
  });

  test('leaving the page during the delay cancels the skip', async () => {
    const store = makeTestStore();
    const setScrollEnabled = await renderPage(store);
    fireEvent.press(screen.getByRole('link', { name: 'Skip and read as a guest' }));
    screen.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(store.getState().user.isGuest).toBeUndefined();
    expect(setScrollEnabled).not.toHaveBeenCalled();
  });
});

describe('the route "Signin" opened for a guest', () => {
  const Stack = createStackNavigator<RootStackParamList>();
  const Home = () => null;

  // The stack slides its cards in and out; here only when a test moves the clock. Answers of the
  // content server are waited for in real time (`eventually`).
  beforeEach(useAnimationFakeTimers);
  afterEach(() => jest.useRealTimers());

  async function renderRoute(
    store: Store,
    { alone = false, params = { via: 'guest' } }: { alone?: boolean; params?: object } = {},
  ) {
    const navigation = createNavigationContainerRef<RootStackParamList>();
    render(
      <Provider store={store}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator
            screenOptions={{ headerShown: false }}
            initialRouteName={alone ? 'Signin' : 'Home'}
          >
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Signin" component={SignIn} initialParams={{ via: 'guest' }} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    if (!alone) act(() => navigation.navigate('Signin', params as RootStackParamList['Signin']));
    await advanceClock();
    await backgroundDrawn();
    return navigation;
  }

  const routeNames = (navigation: Awaited<ReturnType<typeof renderRoute>>) =>
    navigation.getRootState()?.routes.map((route) => route.name);
  /** Popped, the page slides away and is then no longer drawn. */
  async function expectPageGone() {
    await advanceClock();
    expect(screen.queryByRole('button', { name: 'Login via Google' })).toBeNull();
  }

  test.each([
    ['goes back to the screen below', false],
    ['leads home when the route is alone on the stack', true],
  ])('its close control %s', async (_case, alone) => {
    const store = makeTestStore();
    store.dispatch({ type: 'SET_GUEST' });
    const navigation = await renderRoute(store, { alone });
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Close sign-in' })));
    expect(routeNames(navigation)).toEqual(['Home']);
    await expectPageGone();
    expect(store.getState().user.isGuest).toBe(true);
  });

  test('a successful sign-in on a route alone on the stack leads home', async () => {
    const store = makeTestStore();
    store.dispatch({ type: 'SET_GUEST' });
    const navigation = await renderRoute(store, { alone: true });
    await act(async () => fireEvent.press(loginButton()));
    await eventually(() => expect(routeNames(navigation)).toEqual(['Home']));
    await expectPageGone();
  });

  test('a token that cannot be stored keeps the route open, the guest still a guest', async () => {
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('disk full'));
    const store = makeTestStore();
    store.dispatch({ type: 'SET_GUEST' });
    const navigation = await renderRoute(store);
    await act(async () => fireEvent.press(loginButton()));
    await eventually(() => expect(Alert.alert).toHaveBeenCalledWith("Couldn't login, try again."));
    expect(routeNames(navigation)).toEqual(['Home', 'Signin']);
    expect(store.getState().user).toMatchObject({ base: null, isGuest: true });
    expect(serviceLog).not.toContainEqual(['track', 'user:signin_successful', { user: ACCOUNT }]);
  });

  test('a save named by the address is never made; the one the guest asked for is', async () => {
    const store = makeTestStore();
    store.dispatch({ type: 'SET_GUEST' });
    const navigation = await renderRoute(store, { params: { via: 'guest', save: 5 } });
    await act(async () => fireEvent.press(loginButton()));
    await eventually(() => expect(routeNames(navigation)).toEqual(['Home']));
    expect(store.getState().posts.list?.pending_save ?? null).toBeNull();
  });

  test('a guest who closes the route no longer has a save waiting', async () => {
    const store = makeTestStore();
    store.dispatch({ type: 'SET_GUEST' });
    store.dispatch({ type: 'SET_PENDING_SAVE', data: 7 });
    await renderRoute(store);
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Close sign-in' })));
    expect(store.getState().posts.list?.pending_save).toBeNull();
  });

  test('the pager page has no close control', async () => {
    await renderPage(makeTestStore());
    expect(screen.queryByRole('button', { name: 'Close sign-in' })).toBeNull();
  });

  test('offers the sign-in without skip, and a successful sign-in pops the route', async () => {
    const store = makeTestStore();
    store.dispatch({ type: 'SET_GUEST' });
    const navigation = await renderRoute(store);

    expect(isDisabled()).toBe(false);
    expect(screen.getByText('Your information is safe with us, we promise')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Skip and read as a guest' })).toBeNull();

    await act(async () => fireEvent.press(loginButton()));
    await eventually(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'));
    await expectPageGone();
    expect(serviceLog.at(-1)).toEqual(['track', 'user:signin_successful', { user: ACCOUNT }]);
    await eventually(() => expect(store.getState().user.base?.user?.username).toBe('riley.reader'));
    expect(store.getState().user.isGuest).toBe(false);
  });
});
