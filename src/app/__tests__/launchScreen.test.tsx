import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import type { Persistor } from 'redux-persist';

import { darkTheme, lightTheme } from '../../common/theme';
import { createMemoryStorage } from '../../services/keyValueQueue';
import { splash } from '../../services/splash';
import { advanceClock, useAnimationFakeTimers } from '../../testing/animationTimers';
import { makeStore } from '../../store';
import { createApp } from '../App';

jest.mock('../../services/splash', () => ({ splash: { hold: jest.fn(), hide: jest.fn() } }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }));

const restored = (persistor: Persistor) =>
  new Promise<void>((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });

const statusBarStyle = () => screen.UNSAFE_getByType(StatusBar).props.style;
const systemBackground = jest.mocked(SystemUI.setBackgroundColorAsync);

afterEach(() => jest.useRealTimers());

test('the launch screen stays until the reader is restored and the shell is laid out', async () => {
  useAnimationFakeTimers();
  let finishRead: (value: string | null) => void = () => {};
  const storage = createMemoryStorage();
  storage.getItem = () => new Promise((resolve) => (finishRead = resolve));
  const made = makeStore({ storage });
  const App = createApp(made);
  render(<App />);
  await advanceClock(10_000, 1000);
  expect(splash.hide).not.toHaveBeenCalled();

  await act(async () => {
    finishRead(null);
    await restored(made.persistor);
  });
  expect(await screen.findByText('Swipe right')).toBeTruthy();
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
  expect(splash.hide).toHaveBeenCalled();
});

test('the status bar and the system background follow the reader’s theme', async () => {
  useAnimationFakeTimers();
  const made = makeStore({ storage: createMemoryStorage() });
  const App = createApp(made);
  render(<App />);
  await act(() => restored(made.persistor));
  expect(await screen.findByText('Swipe right')).toBeTruthy();
  // The dark theme (a first start's) has light icons over its black.
  expect(statusBarStyle()).toBe('light');
  expect(systemBackground).toHaveBeenLastCalledWith(darkTheme.colors.background);

  await act(async () => {
    made.store.dispatch({ type: 'TOGGLE_THEME' });
  });
  expect(statusBarStyle()).toBe('dark');
  expect(systemBackground).toHaveBeenLastCalledWith(lightTheme.colors.background);

  await act(async () => {
    made.store.dispatch({ type: 'TOGGLE_THEME' });
  });
  expect(statusBarStyle()).toBe('light');
  expect(systemBackground).toHaveBeenLastCalledWith(darkTheme.colors.background);
});
