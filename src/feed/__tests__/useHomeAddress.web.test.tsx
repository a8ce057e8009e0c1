import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import type { Post } from '../../api/types';
import { createShownPage, PageOnScreen } from '../../screens/onScreen';
import { PLACEHOLDER_ID, type Entry } from '../../store/posts';
import { ADDRESS_SETTLE_MS, useHomeAddress } from '../hooks/useHomeAddress.web';

const posts: Record<number, Post> = {
  7: { id: 7, title: 'Why the sky is blue' },
  8: { id: 8, title: 'How bees talk' },
};

interface FeedShown {
  current: Entry | undefined;
  feedMounted: boolean;
}

// What the test puts on screen, kept outside the view as the app keeps its shown page.
const feedShown = createShownPage<FeedShown>({ current: undefined, feedMounted: true });
const show = (next: FeedShown) => feedShown.set(next);

function Feed({ current }: { current: Entry | undefined }) {
  useHomeAddress(true, { current, post: current ? posts[current] : undefined, editorMode: false });
  return null;
}

const shownPage = createShownPage<'signin' | 'feed'>('feed');

function Home() {
  const shown = useSyncExternalStore(feedShown.subscribe, feedShown.get);
  return shown.feedMounted ? (
    <PageOnScreen shownPage={shownPage} pageKey="feed">
      <Feed current={shown.current} />
    </PageOnScreen>
  ) : null;
}

const Stack = createStackNavigator();

function renderHome() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const place = () => ({
    post: (navigation.getCurrentRoute()?.params as { post?: string } | undefined)?.post,
    title: (navigation.getCurrentOptions() as { title?: string } | undefined)?.title,
  });
  return { navigation, place };
}

/** Shows `next` and lets the reader rest on it: the address moves once they have. */
function settle(next: FeedShown) {
  act(() => show(next));
  act(() => jest.advanceTimersByTime(ADDRESS_SETTLE_MS));
  act(() => jest.runOnlyPendingTimers());
}

describe('the home route follows the post on screen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    shownPage.set('feed');
    feedShown.set({ current: undefined, feedMounted: true });
  });
  afterEach(() => jest.useRealTimers());

  test('each post on screen names itself; placeholders and other pages leave the address', () => {
    const { place } = renderHome();
    settle({ current: undefined, feedMounted: true });
    expect(place()).toEqual({ post: undefined, title: undefined });

    settle({ current: 7, feedMounted: true });
    expect(place()).toEqual({ post: '7', title: 'Why the sky is blue · Daylark' });

    settle({ current: 8, feedMounted: true });
    expect(place()).toEqual({ post: '8', title: 'How bees talk · Daylark' });

    // The end card after post 8, and a post whose record has not come: nothing moves.
    settle({ current: PLACEHOLDER_ID, feedMounted: true });
    expect(place()).toEqual({ post: '8', title: 'How bees talk · Daylark' });
    settle({ current: 9, feedMounted: true });
    expect(place()).toEqual({ post: '8', title: 'How bees talk · Daylark' });

    // The sign-in page in front of the feed: the site's name, the address as it was.
    act(() => shownPage.set('signin'));
    settle({ current: 7, feedMounted: true });
    expect(place()).toEqual({ post: '8', title: 'Daylark' });
    act(() => shownPage.set('feed'));
    settle({ current: 7, feedMounted: true });
    expect(place()).toEqual({ post: '7', title: 'Why the sky is blue · Daylark' });

    // Without the feed (after a sign-out) home names nothing.
    settle({ current: 7, feedMounted: false });
    expect(place()).toEqual({ post: undefined, title: undefined });
  });

  test('a post paged past without resting changes nothing; one rested on names itself once', () => {
    const { navigation, place } = renderHome();
    settle({ current: 7, feedMounted: true });
    const changes: unknown[] = [];
    const stop = navigation.addListener('state', (event) => changes.push(event.data.state));
    act(() => show({ current: 8, feedMounted: true }));
    act(() => jest.advanceTimersByTime(ADDRESS_SETTLE_MS - 1));
    expect(place().post).toBe('7');
    settle({ current: 7, feedMounted: true });
    expect(changes).toEqual([]);
    expect(place().post).toBe('7');

    settle({ current: 8, feedMounted: true });
    stop();
    expect(changes).toHaveLength(1);
    expect(place().post).toBe('8');
  });
});
