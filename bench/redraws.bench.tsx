// Draws per swipe: the feed screen over a real store with 10, 100 and 1,000 loaded posts; counts
// the card contents drawn on one page change and the screen's commits on one scroll event.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { WINDOW_HEIGHT } from '../src/common/metrics';
import {
  layOutPager,
  makeTestStore,
  renderFeed,
  selectPage,
  useAppFakeTimers,
  type AppModules,
} from '../src/testing/feedHarness';
import FeedScreen from '../src/feed/FeedScreen';
import Main from '../src/feed/Main';
import MainView from '../src/feed/MainView';
import { storage } from '../src/services/storage';
import { rootReducer } from '../src/store';
import type { PostsState } from '../src/store/posts';
import { initialUserState } from '../src/store/user';
import type { Post } from '../src/api/types';
import type { BenchRow } from './benchRow';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../src/feed/MainView', () => {
  const actual = jest.requireActual('../src/feed/MainView');
  return { __esModule: true, ...actual, default: jest.fn(actual.default) };
});
jest.mock('../src/feed/Main', () => {
  const actual = jest.requireActual('../src/feed/Main');
  return { __esModule: true, ...actual, default: jest.fn(actual.default) };
});
// Every commit under the feed screen, whatever caused it.
const mockCommits = { count: 0 };
jest.mock('../src/feed/FeedScreen', () => {
  const { Profiler: MockProfiler } = jest.requireActual<typeof import('react')>('react');
  const Screen = jest.requireActual('../src/feed/FeedScreen').default;
  function CountedFeedScreen(props: object): ReactNode {
    return (
      <MockProfiler id="feed" onRender={() => (mockCommits.count += 1)}>
        <Screen {...props} />
      </MockProfiler>
    );
  }
  return { __esModule: true, default: CountedFeedScreen };
});

const mainViewDraws = () => MainView as jest.MockedFunction<typeof MainView>;

const mainDraws = () => Main as jest.MockedFunction<typeof Main>;

const LENGTHS = [10, 100, 1_000] as const;

const post = (id: number): Post => ({
  id,
  title: `Post ${id}`,
  publish_at: '2024-06-15T09:00:00.000Z',
  content: [{ type: 'paragraph', children: [{ text: `Body of post ${id}.` }] }],
});

function loadedPosts(length: number): PostsState {
  const ids = Array.from({ length }, (_, i) => 1001 + i);
  return {
    current_list: '',
    list: { items: ids, loading: false, error: false, endReached: false, current: ids[0] },
    data: Object.fromEntries(ids.map((id) => [id, post(id)])),
  };
}

function appModules(): AppModules {
  return {
    rootReducer,
    initialPosts: loadedPosts(0),
    initialUser: initialUserState,
    storage,
    FeedScreen,
  };
}

interface Figures {
  length: number;
  /** Cards already on screen that drew again. */
  redrawn: number;
  /** Cards drawn for the first time, as the window moved. */
  firstDrawn: number;
  /** Commits of anything under the screen: the animated header's own updates among them. */
  scrollCommits: number;
  scrollScreenDraws: number;
  scrollDraws: number;
}

function measure(length: number): Figures {
  const app = { ...appModules(), initialPosts: loadedPosts(length) };
  const store = makeTestStore(app, { isGuest: true });
  renderFeed(app, store);
  // Far from both ends, so the page change does not fetch ahead.
  const from = Math.floor(length / 2) - 1;
  act(() => {
    layOutPager(from);
  });
  act(() => {
    jest.advanceTimersByTime(200);
  });

  const draws = mainViewDraws();
  const titlesBefore = new Set(draws.mock.calls.map(([props]) => props.title));
  draws.mockClear();
  act(() => selectPage(from + 1));
  act(() => {
    jest.advanceTimersByTime(200);
  });
  const titles = draws.mock.calls.map(([props]) => props.title);
  const redrawn = titles.filter((title) => titlesBefore.has(title)).length;
  if (store.getState().posts.list?.current !== 1001 + from + 1) {
    throw new Error('The page change did not reach the store.');
  }

  draws.mockClear();
  mainDraws().mockClear();
  mockCommits.count = 0;
  const card = screen.getByTestId(`card-${from + 1}`).findByType(ScrollView);
  act(() => {
    fireEvent.scroll(card, {
      nativeEvent: {
        contentOffset: { x: 0, y: 120 },
        contentSize: { width: 0, height: 3000 },
        layoutMeasurement: { width: 0, height: WINDOW_HEIGHT },
      },
    });
  });
  const figures = {
    length,
    redrawn,
    firstDrawn: titles.length - redrawn,
    scrollCommits: mockCommits.count,
    scrollScreenDraws: mainDraws().mock.calls.length,
    scrollDraws: draws.mock.calls.length,
  };
  screen.unmount();
  return figures;
}

beforeEach(() => useAppFakeTimers());
afterEach(() => jest.useRealTimers());

test('draws per page change and per scroll event', () => {
  const figures = LENGTHS.map(measure);
  const worstRedrawn = Math.max(...figures.map((f) => f.redrawn));
  const worstScroll = Math.max(...figures.map((f) => f.scrollScreenDraws + f.scrollDraws));
  const row: BenchRow = {
    name: 'redraws: cards drawn again per page change',
    figure: `${worstRedrawn} (worst of ${LENGTHS.join(', ')} posts)`,
    limit: '1 card',
    ratio: worstRedrawn / 1 + worstScroll,
    maxRatio: 1,
    details: [
      ...figures.map(
        (f) =>
          `${f.length} posts: page change redrew ${f.redrawn} card(s), drew ${f.firstDrawn} new ` +
          `neighbour(s); scroll event: ${f.scrollScreenDraws} screen draws, ${f.scrollDraws} card draws, ` +
          `${f.scrollCommits} commits under the screen`,
      ),
      'ratio adds the screen and card draws of a scroll event to the redraws: their goal is zero',
    ],
  };
  const out = process.env.BENCH_ROW_FILE;
  if (out) writeFileSync(out, JSON.stringify(row));
  else process.stdout.write(`${JSON.stringify(row, null, 2)}\n`);
  expect(figures).toHaveLength(LENGTHS.length);
});
