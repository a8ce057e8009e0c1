import {
  EXIT_NOTICE,
  EXIT_WINDOW_MS,
  resetDoubleBackPress,
  watchDoubleBackPress,
} from '../doubleBackPress';
import { at } from '../../testing/at';

function fakeScreen(focused: boolean) {
  const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
  return {
    isFocused: () => focused,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      at(listeners, event).push(listener);
      return () => {
        listeners[event] = at(listeners, event).filter((l) => l !== listener);
      };
    },
    emit: (event: 'focus' | 'blur') => at(listeners, event).forEach((l) => l()),
  };
}

function fakePlatform() {
  const handlers: (() => boolean)[] = [];
  const platform = {
    addBackListener: jest.fn((listener: () => boolean) => {
      handlers.push(listener);
      return { remove: () => handlers.splice(handlers.indexOf(listener), 1) };
    }),
    exitApp: jest.fn(),
    notify: jest.fn(),
    setTimer: (run: () => void, ms: number) => setTimeout(run, ms),
  };
  /** What the system does on a back press: the newest handler first; false means not consumed. */
  const press = () => [...handlers].reverse().some((handler) => handler());
  return { platform, press, handlers };
}

beforeEach(() => {
  jest.useFakeTimers();
  resetDoubleBackPress();
});
afterEach(() => jest.useRealTimers());

describe('double back press', () => {
  test('a second press within the window leaves the app', () => {
    const { platform, press } = fakePlatform();
    watchDoubleBackPress(fakeScreen(true), platform);
    expect(press()).toBe(true);
    expect(platform.notify).toHaveBeenCalledWith(EXIT_NOTICE);
    expect(platform.exitApp).not.toHaveBeenCalled();
    jest.advanceTimersByTime(EXIT_WINDOW_MS - 1);
    expect(press()).toBe(true);
    expect(platform.exitApp).toHaveBeenCalledTimes(1);
  });

  test('after the window the notice shows again', () => {
    const { platform, press } = fakePlatform();
    watchDoubleBackPress(fakeScreen(true), platform);
    press();
    jest.advanceTimersByTime(EXIT_WINDOW_MS);
    press();
    expect(platform.notify).toHaveBeenCalledTimes(2);
    expect(platform.exitApp).not.toHaveBeenCalled();
  });

  test('a route pushed over the home screen gets the normal back behaviour', () => {
    const { platform, press, handlers } = fakePlatform();
    const screen = fakeScreen(true);
    const stop = watchDoubleBackPress(screen, platform);
    screen.emit('blur');
    expect(handlers).toHaveLength(0);
    expect(press()).toBe(false);
    screen.emit('focus');
    expect(handlers).toHaveLength(1);
    stop();
    expect(handlers).toHaveLength(0);
  });

  test('a screen that is not focused yet installs nothing until it is', () => {
    const { platform, handlers } = fakePlatform();
    const screen = fakeScreen(false);
    watchDoubleBackPress(screen, platform);
    expect(handlers).toHaveLength(0);
    screen.emit('focus');
    expect(handlers).toHaveLength(1);
  });
});
