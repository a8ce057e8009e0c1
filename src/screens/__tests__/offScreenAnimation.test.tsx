// The sign-in page stays mounted beside the feed and the welcome page: its animation may play
// only while the reader can see it.
import { fireEvent, render, screen } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';
import { Provider } from 'react-redux';

import { fakeAppState } from '../../testing/feedHarness';
import type { UserState } from '../../store/user';
import { advanceClock, useAnimationFakeTimers } from '../../testing/animationTimers';
import { createTestStore } from '../../testing/testApp';
import HomeScreen from '../HomeScreen';

jest.mock('../../common/analytics', () => require('../../testing/serviceLog').analyticsModule());
jest.mock('../../feed/FeedScreen', () => ({
  __esModule: true,
  default: function FeedStub() {
    const { View: MockView } = jest.requireActual('react-native');
    return <MockView testID="feed-stub" />;
  },
}));

const WIDTH = 400;
const HEIGHT = 800;

let calls: string[];
beforeEach(() => {
  // The pager's list draws its pages in batches on a timer; here when the test moves the clock.
  useAnimationFakeTimers();
  calls = [];
  for (const method of ['play', 'pause', 'resume'] as const) {
    jest.spyOn(LottieView.prototype, method).mockImplementation(() => void calls.push(method));
  }
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderHome(user: Partial<UserState>) {
  const store = createTestStore({ user });
  render(
    <Provider store={store}>
      <HomeScreen />
    </Provider>,
  );
  const pager = screen.getByTestId('home-pager');
  fireEvent(pager, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } },
  });
  fireEvent(pager, 'contentSizeChange', WIDTH * 2, HEIGHT);
  await advanceClock(100);
}

/** A swipe that comes to rest on `page`, as the scroll view reports it. */
async function restOn(page: number) {
  const event = {
    nativeEvent: {
      contentOffset: { x: page * WIDTH, y: 0 },
      contentSize: { width: WIDTH * 2, height: HEIGHT },
      layoutMeasurement: { width: WIDTH, height: HEIGHT },
      velocity: { x: 0, y: 0 },
    },
  };
  const pager = screen.getByTestId('home-pager');
  fireEvent.scroll(pager, event);
  fireEvent(pager, 'momentumScrollEnd', event);
  await advanceClock(100);
}

const players = () => screen.UNSAFE_queryAllByType(LottieView);

describe('the sign-in animation plays only on screen', () => {
  test('a returning guest on the feed never loads it; it plays on the sign-in page and stops on leaving', async () => {
    fakeAppState('active');
    await renderHome({ isGuest: true, isFirstTime: false });
    // The pager adds the sign-in page beside the feed once it has measured its window.
    await restOn(1);
    expect(screen.getByTestId('signin-animation')).toBeTruthy();
    expect(players()).toHaveLength(0);

    await restOn(0);
    expect(players()).toHaveLength(1);
    expect(calls).toEqual(['play']);

    await restOn(1);
    expect(calls).toEqual(['play', 'pause']);
    await restOn(0);
    expect(calls).toEqual(['play', 'pause', 'resume']);
  });

  test('a first start shows the welcome page; the animation waits until the sign-in page shows', async () => {
    fakeAppState('active');
    await renderHome({ isFirstTime: true });
    expect(screen.getByText('Swipe right')).toBeTruthy();
    expect(calls).toEqual([]);

    await restOn(1);
    expect(calls).toEqual(['play']);
  });

  test('the app in the background pauses it, and the foreground resumes it', async () => {
    const appState = fakeAppState('active');
    await renderHome({ isFirstTime: false });
    expect(calls).toEqual(['play']);

    await appState.change('background');
    expect(calls).toEqual(['play', 'pause']);
    await appState.change('inactive');
    expect(calls).toEqual(['play', 'pause']);
    await appState.change('active');
    expect(calls).toEqual(['play', 'pause', 'resume']);
  });

  test('a page that opens in the background does not start it', async () => {
    const appState = fakeAppState('background');
    await renderHome({ isFirstTime: false });
    expect(players()).toHaveLength(0);
    await appState.change('active');
    expect(calls).toEqual(['play']);
  });
});
