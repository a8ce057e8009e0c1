/**
 * Listen on the feed screen: the row of the options sheet, the control over the card, the
 * marked block and the stops, with the in-memory voice, a real store and the local content server.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, StyleSheet } from 'react-native';
import Modal from 'react-native-modal';

import {
  advance,
  appIdle,
  eventually,
  fakeAppState,
  layOutPager,
  makeTestStore,
  renderFeed,
  selectPage,
  startFeedHarness,
  useAppFakeTimers,
  type FeedHarness,
  type TestStore,
} from '../../testing/feedHarness';
import type { FakeSpeech } from '../../services/fakeSpeech';
import { speech } from '../../services/speech';
import { at } from '../../testing/at';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../services/speech', () => ({
  speech: jest.requireActual('../../services/fakeSpeech').createFakeSpeech(),
}));

const voice = speech as FakeSpeech;

let harness: FeedHarness;

beforeAll(async () => {
  harness = await startFeedHarness();
});
afterAll(() => harness.stop());

beforeEach(async () => {
  useAppFakeTimers();
  await harness.server.reset();
  voice.voices = ['en-IN'];
  voice.spoken.length = 0;
  voice.calls.length = 0;
  // A test that sent the app away leaves the platform's state behind.
  (AppState as { currentState: string }).currentState = 'active';
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const items = (store: TestStore) => store.getState().posts.list?.items ?? [];
const currentPost = (store: TestStore) => {
  const { data, list } = store.getState().posts;
  return data?.[list?.current ?? -1];
};
const press = async (label: string) => {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
  await advance(50);
  await appIdle();
};
const anySheetShown = () => screen.UNSAFE_getAllByType(Modal).some((m) => m.props.isVisible);
const listenRow = () => screen.queryByRole('button', { name: 'Listen' });
const listenControl = () => screen.queryByTestId('listen-control');

async function openHomeFeed() {
  const store = makeTestStore(harness.app, { isGuest: true });
  const rendered = renderFeed(harness.app, store);
  await advance(800);
  await eventually(() => expect(items(store)).toHaveLength(10));
  act(() => {
    layOutPager(0);
  });
  return { store, ...rendered };
}

async function startListening() {
  await press('Options');
  await act(async () => fireEvent.press(listenRow()!));
  expect(voice.current()).toBeDefined();
}

describe('the Listen row', () => {
  test('stands below the share row; a press closes the sheet and reads the post from its title', async () => {
    const { store } = await openHomeFeed();
    await press('Options');
    const labels = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string);
    expect(labels.indexOf('Listen')).toBe(labels.indexOf('Share to other apps') + 1);
    expect(labels.indexOf('Chat with me')).toBeGreaterThan(labels.indexOf('Listen'));

    await act(async () => fireEvent.press(listenRow()!));
    expect(anySheetShown()).toBe(false);
    expect(voice.current()).toBe(currentPost(store)!.title);
    expect(at(voice.spoken, 0).language).toBe('en');
    act(() => voice.finish());
    // The first block of the body follows, and its card marks it.
    const mark = screen.getByTestId('listen-mark');
    const firstWords = voice.current()!.slice(0, 30);
    expect(firstWords.length).toBeGreaterThan(10);
    expect(within(mark).getByText(firstWords, { exact: false })).toBeOnTheScreen();
  });

  test('is not there at all without a voice for the posts, and neither is the key', async () => {
    voice.voices = ['hi-IN'];
    await openHomeFeed();
    await press('Options');
    expect(screen.getByText('Share to')).toBeOnTheScreen();
    expect(listenRow()).toBeNull();
    expect(screen.queryByText('Listen')).toBeNull();
  });

  test('is dimmed and does nothing while the current entry is not a post', async () => {
    await harness.server.injectFault({ path: '/v2/posts', status: 500 });
    const store = makeTestStore(harness.app, { isGuest: true });
    renderFeed(harness.app, store);
    await advance(800);
    await eventually(() => expect(screen.getByText('Something went wrong')).toBeOnTheScreen());
    await press('Options');
    const row = listenRow()!;
    expect(StyleSheet.flatten(row.props.style).opacity).toBe(0.3);
    await act(async () => fireEvent.press(row));
    expect(anySheetShown()).toBe(true);
    expect(voice.spoken).toEqual([]);
  });
});

describe('the control over the card', () => {
  test('says it is reading; pause and resume go through the voice; stop ends it', async () => {
    await openHomeFeed();
    await startListening();
    const toolbar = listenControl()!;
    expect(toolbar.props.accessibilityLabel).toBe('Listen');
    expect(within(toolbar).getByText('Reading aloud')).toBeOnTheScreen();
    const pauseButton = () => within(listenControl()!).getByLabelText('Pause');
    expect(pauseButton().props.accessibilityState).toMatchObject({ checked: false });
    // The bookmark stays where the reader finds it.
    expect(screen.getByLabelText('Save post')).toBeOnTheScreen();

    const title = voice.current();
    await act(async () => fireEvent.press(pauseButton()));
    expect(voice.current()).toBeUndefined();
    expect(within(listenControl()!).getByText('Paused')).toBeOnTheScreen();
    expect(pauseButton().props.accessibilityState).toMatchObject({ checked: true });

    await act(async () => fireEvent.press(pauseButton()));
    expect(voice.current()).toBe(title);
    expect(within(listenControl()!).getByText('Reading aloud')).toBeOnTheScreen();

    await press('Stop reading');
    expect(voice.current()).toBeUndefined();
    expect(listenControl()).toBeNull();
    expect(screen.queryByTestId('listen-mark')).toBeNull();
  });

  test('goes when the whole post has been read', async () => {
    await openHomeFeed();
    await startListening();
    for (let part = 0; part < 50 && voice.current() !== undefined; part += 1) {
      act(() => voice.finish());
    }
    expect(voice.current()).toBeUndefined();
    expect(voice.spoken.length).toBeGreaterThan(2);
    expect(listenControl()).toBeNull();
  });
});

describe('the stops', () => {
  test('paging to another card stops the reading', async () => {
    const { store } = await openHomeFeed();
    await startListening();
    const read = voice.spoken.length;
    act(() => selectPage(1));
    await eventually(() => expect(store.getState().posts.list?.current).toBe(items(store)[1]));
    expect(voice.current()).toBeUndefined();
    expect(voice.calls.at(-1)).toBe('stop');
    expect(listenControl()).toBeNull();
    expect(voice.spoken).toHaveLength(read);
  });

  test('leaving the feed for another screen stops the reading', async () => {
    await openHomeFeed();
    await startListening();
    await press('Options');
    await press('Dashboard');
    expect(screen.getByTestId('route-Dashboard')).toBeOnTheScreen();
    expect(voice.current()).toBeUndefined();
  });

  test('the app going to the background stops the reading', async () => {
    const appState = fakeAppState();
    await openHomeFeed();
    await startListening();
    await appState.change('background');
    expect(voice.current()).toBeUndefined();
    expect(listenControl()).toBeNull();
  });

  test('the screen going stops the reading', async () => {
    await openHomeFeed();
    await startListening();
    screen.unmount();
    expect(voice.current()).toBeUndefined();
  });

  test('starting again reads from the title, over nothing', async () => {
    const { store } = await openHomeFeed();
    await startListening();
    act(() => voice.finish());
    const [title, first] = voice.spoken.map(({ text }) => text);
    await startListening();
    expect(voice.current()).toBe(currentPost(store)!.title);
    act(() => voice.finish());
    // One reading at a time: the first one went no further than where it was cancelled.
    expect(voice.spoken.map(({ text }) => text)).toEqual([title, first, title, first]);
  });
});
