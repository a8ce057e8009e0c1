import 'react-native-gesture-handler/jestSetup';
import * as GoogleSignInSdk from '@react-native-google-signin/google-signin';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { useState } from 'react';
import Modal from 'react-native-modal';
import { Provider, useStore } from 'react-redux';

import type { RootStackParamList } from '../../navigation/routes';
import { VERSION_NAME } from '../../config/settings';
import { themeFor, ThemeContext } from '../../common/theme';
import Text from '../../common/ui/Text';
import type { RootState } from '../../store';
import type { SessionRecord } from '../../api/types';
import { advanceClock, useAnimationFakeTimers } from '../../testing/animationTimers';
import { createTestStore } from '../../testing/testApp';
import { logged, serviceLog } from '../../testing/serviceLog';
import Dashboard from '../Dashboard';
import { attachHomePagerLock } from '../homePagerLock';
import { Feather } from '../../common/ui/icons';

// Icons draw their glyph at once instead of after an asynchronous font load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../common/analytics', () => require('../../testing/serviceLog').analyticsModule());
jest.mock('../../services/chat', () => require('../../testing/serviceLog').chatModule());
jest.mock('../../services/push', () => require('../../testing/serviceLog').pushModule());

const GoogleSignin = jest.mocked(GoogleSignInSdk.GoogleSignin);

const SESSION: SessionRecord = {
  jwt: 'access-token',
  refresh: 'refresh-token',
  user: { id: 101, username: 'riley.reader', firstName: 'Riley', lastName: 'Reader' },
};

type Store = ReturnType<typeof makeStore>;
const makeStore = () => createTestStore();

/** Stands in for the screens the dashboard opens; shows what it was opened with. */
function Probe() {
  const route = useRoute();
  const store = useStore<RootState>();
  // What the store held when the screen first drew: its first fetch reads exactly this.
  const [listAtMount] = useState(() => store.getState().posts.current_list);
  return <Text>{`${route.name} ${JSON.stringify(route.params)} list=${listAtMount}`}</Text>;
}

const Stack = createStackNavigator<RootStackParamList>();

function renderDashboard(
  store: Store,
  setScrollEnabled: (enabled: boolean) => void = jest.fn(),
  { alone = false } = {},
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const app = () => (
    <Provider store={store}>
      <ThemeContext.Provider value={themeFor(store.getState().user.dark_mode)}>
        <NavigationContainer ref={navigation}>
          {/* Alone: restored from its address, with no screen below it. */}
          <Stack.Navigator
            screenOptions={{ headerShown: false }}
            initialRouteName={alone ? 'Dashboard' : 'Home'}
          >
            <Stack.Screen name="Home" component={Probe} />
            <Stack.Screen name="Dashboard" component={Dashboard} />
            <Stack.Screen name="ModalPostView" component={Probe} />
            <Stack.Screen name="Signin" component={Probe} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeContext.Provider>
    </Provider>
  );
  // The home pager beneath hands the dashboard its lock.
  attachHomePagerLock(setScrollEnabled);
  const view = render(app());
  if (!alone) act(() => navigation.navigate('Dashboard'));
  // The shell re-themes every screen when the preference changes.
  store.subscribe(() => view.rerender(app()));
  return navigation;
}

const readerStore = () => {
  const store = makeStore();
  store.dispatch({ type: 'SIGN_IN', data: SESSION });
  return store;
};
const guestStore = () => {
  const store = makeStore();
  store.dispatch({ type: 'SET_GUEST' });
  return store;
};

const press = (name: string) => fireEvent.press(screen.getByRole(/button|switch/, { name }));
const sheet = () => screen.UNSAFE_getByType(Modal);
const openCard = () => act(() => press('Settings'));
const tracked = () => serviceLog.filter(([kind]) => kind === 'track').map(([, event]) => event);

beforeEach(async () => {
  // The stack's cards and the settings card animate; here only when a test moves the clock.
  useAnimationFakeTimers();
  serviceLog.length = 0;
  jest.clearAllMocks();
  await SecureStore.setItemAsync('jwt', SESSION.jwt);
});
afterEach(() => jest.useRealTimers());

describe('the header', () => {
  test.each([
    ['a signed-in reader is greeted by first name', readerStore, 'Hi Riley'],
    ['a guest gets no name', guestStore, 'Hi'],
  ])('%s', (_name, store, greeting) => {
    renderDashboard(store());
    expect(screen.getByText(greeting)).toBeTruthy();
    expect(screen.getByText('How are you doing today?')).toBeTruthy();
    expect(screen.getByText(`Version ${VERSION_NAME}`)).toBeTruthy();
  });

  test.each([
    ['pops the dashboard', false],
    ['leads home when the dashboard is alone on the stack', true],
  ])('the back arrow %s', (_case, alone) => {
    const navigation = renderDashboard(readerStore(), jest.fn(), { alone });
    act(() => press('Back'));
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
  });

  test('"screen:dashboard" goes out once, however often the screen redraws', () => {
    const store = readerStore();
    renderDashboard(store);
    openCard();
    act(() => press('Dark Mode'));
    openCard();
    act(() => press('Dark Mode'));
    expect(tracked().filter((event) => event === 'screen:dashboard')).toHaveLength(1);
  });
});

describe('"Saved"', () => {
  test('a reader gets the saved list, selected before the list screen opens', () => {
    const store = readerStore();
    const navigation = renderDashboard(store);
    act(() => press('Saved'));
    expect(navigation.getCurrentRoute()?.name).toBe('ModalPostView');
    expect(
      screen.getByText('ModalPostView {"type":"saved_items","layout":"list"} list=saved_items'),
    ).toBeTruthy();
    expect(tracked()).toEqual(['screen:dashboard', 'dashboard:save_clicked']);
  });

  test('a guest is sent to the sign-in route in its guest form', () => {
    const store = guestStore();
    const navigation = renderDashboard(store);
    act(() => press('Saved'));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Signin',
      params: { via: 'guest' },
    });
    expect(store.getState().posts.current_list).toBe('');
    expect(tracked()).toEqual(['screen:dashboard', 'dashboard:save_clicked']);
  });
});

describe('the settings card', () => {
  test.each([
    ['a backdrop tap', 'onBackdropPress'],
    ['the back button', 'onBackButtonPress'],
    ['a downward swipe', 'onSwipeComplete'],
  ] as const)(
    'opens from the header and %s closes it, leaving the dashboard',
    async (_name, request) => {
      const navigation = renderDashboard(readerStore());
      // A sheet never shown has no modal yet.
      expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
      openCard();
      expect(sheet().props).toMatchObject({ isVisible: true, backdropOpacity: 0.8 });
      await advanceClock();
      expect(screen.getByRole('switch', { name: 'Dark Mode' })).toBeTruthy();
      act(() => {
        sheet().props[request]();
      });
      expect(sheet().props.isVisible).toBe(false);
      await advanceClock();
      expect(screen.queryByRole('switch', { name: 'Dark Mode' })).toBeNull();
      expect(navigation.getCurrentRoute()?.name).toBe('Dashboard');
      expect(screen.getByText('Hi Riley')).toBeTruthy();
    },
  );

  test('"Dark Mode" closes the card and switches the theme', () => {
    const store = readerStore();
    renderDashboard(store);
    openCard();
    act(() => press('Dark Mode'));
    expect(store.getState().user.dark_mode).toBe(false);
    expect(sheet().props.isVisible).toBe(false);
    openCard();
    act(() => press('Dark Mode'));
    expect(store.getState().user.dark_mode).toBe(true);
  });

  test('the "Dark Mode" row says whether dark mode is on, in words and to assistive technology', () => {
    const store = readerStore();
    renderDashboard(store);
    openCard();
    const row = () => screen.getByRole('switch', { name: 'Dark Mode' });
    expect(row()).toBeChecked();
    expect(within(row()).getByText('On')).toBeTruthy();
    act(() => press('Dark Mode'));
    openCard();
    expect(row()).not.toBeChecked();
    expect(within(row()).getByText('Off')).toBeTruthy();
  });

  test('a guest is offered "Login", which closes the card and opens the guest sign-in', () => {
    const navigation = renderDashboard(guestStore());
    openCard();
    expect(screen.queryByRole('button', { name: 'SignOut' })).toBeNull();
    act(() => press('Login'));
    expect(sheet().props.isVisible).toBe(false);
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Signin',
      params: { via: 'guest' },
    });
    expect(tracked()).not.toContain('user:signout_clicked');
  });
});

describe('signing out', () => {
  test('runs its steps in order and pops the dashboard, even when the Google sign-out fails later', async () => {
    GoogleSignin.signOut.mockImplementationOnce(async () => {
      serviceLog.push(['google.signOut']);
      throw new Error('Google is unreachable');
    });
    const store = readerStore();
    const setScrollEnabled = logged('setScrollEnabled');
    const navigation = renderDashboard(store, setScrollEnabled);
    serviceLog.length = 0;

    openCard();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    act(() => press('SignOut'));

    expect(serviceLog).toEqual([
      ['track', 'user:signout_clicked'],
      ['google.signOut'],
      ['reset'],
      ['chat.resetUser'],
      ['push.removeExternalUserId'],
      ['track', 'user:signout_successful'],
      ['setScrollEnabled', false],
    ]);
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    // The failed Google sign-out stops the sign-out action: the session and its token stay.
    await act(async () => undefined);
    expect(store.getState().user.base).toBe(SESSION);
    expect(await SecureStore.getItemAsync('jwt')).toBe(SESSION.jwt);
  });

  test('a successful sign-out clears the session and the stored token', async () => {
    const store = readerStore();
    renderDashboard(store);
    openCard();
    act(() => press('SignOut'));
    await waitFor(() => expect(store.getState().user.base).toBeNull());
    expect(await SecureStore.getItemAsync('jwt')).toBeNull();
  });

  test('a step that throws skips the rest and reports "user:signout_error"', async () => {
    const store = readerStore();
    const navigation = renderDashboard(store, () => {
      throw new Error('The pager is gone.');
    });
    openCard();
    act(() => press('SignOut'));
    expect(tracked()).toEqual([
      'screen:dashboard',
      'user:signout_clicked',
      'user:signout_successful',
      'user:signout_error',
    ]);
    expect(serviceLog.at(-1)).toEqual([
      'track',
      'user:signout_error',
      { error: 'The pager is gone.' },
    ]);
    expect(navigation.getCurrentRoute()?.name).toBe('Dashboard');
    // The sign-out itself, started before the failing step, still runs to its end.
    await waitFor(() => expect(store.getState().user.base).toBeNull());
  });
});

describe('themes', () => {
  const coffee = () =>
    screen.UNSAFE_getAllByType(Feather).find((icon) => icon.props.name === 'coffee')?.props.color;

  test('in the light theme the header stays dark with white content; the rest follows the theme', () => {
    const store = readerStore();
    renderDashboard(store);
    expect(screen.queryByTestId('dashboard-header-layer')).toBeNull();
    expect(coffee()).toBe('#fff');
    store.dispatch({ type: 'TOGGLE_THEME' });
    expect(coffee()).toBe('#000');
    expect(screen.getByText('Exciting features ahead..')).toHaveStyle({ color: '#000' });
    expect(screen.getByTestId('dashboard-header-layer')).toHaveStyle({
      backgroundColor: '#161618',
    });
    expect(screen.getByText('Hi Riley')).toHaveStyle({ color: '#fff' });
  });
});
