/** The feed screen's paging over real HTTP against the local content server. */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, ScrollView, StyleSheet } from 'react-native';

import { WINDOW_HEIGHT } from '../../common/metrics';
import {
  advance,
  eventually,
  layOutPager,
  makeTestStore,
  notices,
  nextFrame,
  renderFeed,
  selectPage,
  appIdle,
  startFeedHarness,
  useAppFakeTimers,
  type FeedHarness,
  type TestStore,
} from '../../testing/feedHarness';
import { mixpanel } from '../../common/analytics';
import * as feedActions from '../../store/feedActions';
import CardContent from '../CardContent';
import { at } from '../../testing/at';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Counts the drawings of each card's content.
jest.mock('../CardContent', () => {
  // Wraps the real component in a mock function, so cards draw as usual while each call is
  // recorded. Spreading the actual module keeps its other exports, and `__esModule` makes the
  // default import resolve to the wrapper.
  const actual = jest.requireActual('../CardContent');
  return { __esModule: true, ...actual, default: jest.fn(actual.default) };
});
const cardContentDraws = jest.mocked(CardContent);
/**
 * Draws are told apart by the title prop alone, so two posts with the same title would be counted
 * together.
 */
const drawsOf = (title: string | undefined) =>
  cardContentDraws.mock.calls.filter(([props]) => props.title === title).length;

let harness: FeedHarness;
let track: jest.SpyInstance;
let timeEvent: jest.SpyInstance;

beforeAll(async () => {
  harness = await startFeedHarness();
});
afterAll(() => harness.stop());

beforeEach(async () => {
  useAppFakeTimers();
  await harness.server.reset();
  await harness.app.storage.removeItem('jwt');
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // These spies still call the real methods. They are made anew for each test because
  // restoreAllMocks removes them afterwards.
  track = jest.spyOn(mixpanel, 'track');
  timeEvent = jest.spyOn(mixpanel, 'timeEvent');
  // Clearing empties the recorded calls but leaves the wrapped component in place, so cards keep
  // drawing and counts start from zero.
  cardContentDraws.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `path` has no query string, so this matches every page and every named post; tests read `url` or
 * `query` to tell them apart.
 */
const postRequests = async () =>
  (await harness.server.requests()).filter((request) => request.path === '/v2/posts');
/**
 * Falls back to an empty array before the list exists, so a waiting length check fails and is
 * tried again instead of throwing.
 */
const items = (store: TestStore) => store.getState().posts.list?.items ?? [];
/**
 * The list holds only ids and the posts lie in `data` under those ids, hence the two steps. The
 * result is undefined for an entry with no post, such as a placeholder.
 */
const postOf = (store: TestStore, position: number) =>
  store.getState().posts.data?.[at(items(store), position)];

/** A guest's home feed with its first page of ten posts. */
async function openHomeFeed(): Promise<TestStore> {
  const store = makeTestStore(harness.app, { isGuest: true });
  renderFeed(harness.app, store);
  // Without this step the first fetch would not go out, as it is timed for 800 ms after mount.
  await advance(800);
  await eventually(() => expect(items(store)).toHaveLength(10));
  return store;
}

describe('the first fetch', () => {
  test('goes out 800 ms after mount, for the first page of the home feed', async () => {
    const store = makeTestStore(harness.app, { isGuest: true });
    renderFeed(harness.app, store);
    // 799 ms and then 1 ms pin the delay from both sides: a shorter one would show in the log
    // here, a longer one would leave the list empty below.
    await advance(799);
    await appIdle();
    expect(await postRequests()).toHaveLength(0);

    await advance(1);
    await eventually(() => expect(items(store)).toHaveLength(10));
    // With no post named, the id is sent as the literal text "undefined", and the check on the
    // whole URL keeps that format fixed.
    expect((await postRequests()).map((request) => request.url)).toEqual([
      '/v2/posts?_start=0&_id=undefined&editorMode=false',
    ]);
    expect(store.getState().posts.list?.current).toBe(items(store)[0]);
  });

  test('a named post within the 800 ms cancels it; the named post comes first behind the spinner', async () => {
    const store = makeTestStore(harness.app, { isGuest: true });
    renderFeed(harness.app, store);
    await advance(300);
    // The slow answer leaves time to see the spinner before the named post arrives.
    await harness.server.injectFault({ path: '/v2/posts', delayMs: 300 });
    act(() => {
      store.dispatch(feedActions.setInitialPost(1041));
    });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    await eventually(() => expect(items(store)[0]).toBe(1041));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Naming happened at 300 ms, so 1000 ms more goes well past the 800 ms mark. A first fetch
    // that had not been cancelled would appear as a second request.
    await advance(1000);
    await appIdle();
    expect((await postRequests()).map((request) => request.url)).toEqual([
      '/v2/posts?_start=0&_id=1041&editorMode=false',
    ]);
    expect(store.getState().posts.list?.current).toBe(1041);
    expect(notices()).toEqual([]);
  });

  test('a named post the backend does not have gives "Couldn\'t find post" and shows the page', async () => {
    const store = await openHomeFeed();
    act(() => {
      store.dispatch(feedActions.setInitialPost(987654));
    });
    await eventually(() => expect(notices()).toEqual(["Couldn't find post"]));
    // More than one entry means the rest of the page was kept, not just a lone placeholder card.
    expect(items(store).length).toBeGreaterThan(1);
  });

  test('a failed named-post fetch shows the error card and "Retry", not the spinner, and no notice', async () => {
    const store = await openHomeFeed();
    // Injected only after the home feed has loaded, so the fault hits the named fetch and not the
    // first page.
    await harness.server.injectFault({ path: '/v2/posts', status: 500 });
    act(() => {
      store.dispatch(feedActions.setInitialPost(1041));
    });
    await eventually(() => expect(screen.getByText('Something went wrong')).toBeOnTheScreen());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // A failed request does not prove that the post is missing, so "Couldn't find post" must not
    // appear.
    expect(notices()).toEqual([]);

    await act(async () => fireEvent.press(screen.getByText(/Retry/)));
    // Post 1041 at the front shows that Retry repeats the named fetch, not a plain fetch of the
    // first page.
    await eventually(() => expect(items(store)[0]).toBe(1041));
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  test('naming the post that is already named fetches it again instead of spinning for good', async () => {
    const store = await openHomeFeed();
    // The second round dispatches the same id again. Code that reacts only to a changed id would
    // do nothing then, and the loader would never end.
    for (let round = 1; round <= 2; round += 1) {
      act(() => {
        store.dispatch(feedActions.setInitialPost(1041));
      });
      await eventually(() => expect(store.getState().posts.list?.externalLoader).toBe(false));
      expect(items(store)[0]).toBe(1041);
    }
    const named = (await postRequests()).filter((request) => request.query._id === '1041');
    expect(named).toHaveLength(2);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('fetching ahead', () => {
  test.each([
    [5, 0],
    [6, 1],
  ])(
    'selecting position %i of ten entries sends %i request for the next page',
    async (page, sent) => {
      // Positions count from zero: position 5 of ten leaves four entries after it and sends
      // nothing, position 6 leaves three and asks for the next page.
      const store = await openHomeFeed();
      await harness.server.clearRequests();
      act(() => selectPage(page));
      // Gives a request time to reach the server's log, without which the expected count of zero
      // would prove little.
      await appIdle();
      const next = await postRequests();
      expect(next).toHaveLength(sent);
      if (sent) {
        // The next page starts at 10, the number of posts already loaded, and passes the named
        // post as `_id_ne` where the first page has `_id`.
        expect(at(next, 0).url).toBe('/v2/posts?_start=10&_id_ne=undefined&editorMode=false');
        await eventually(() => expect(items(store)).toHaveLength(20));
      }
      expect(store.getState().posts.list?.current).toBe(items(store)[page]);
    },
  );

  test('no page change fetches ahead while a placeholder is in the list', async () => {
    await openHomeFeed();
    await harness.server.clearRequests();
    // The late answer keeps the next page in flight while the reader moves on to positions 7, 8
    // and 9. Each lies past the point that triggers a fetch, so each could send another request.
    await harness.server.injectFault({ path: '/v2/posts', delayMs: 600 });
    act(() => selectPage(6));
    await appIdle();
    for (const page of [7, 8, 9]) act(() => selectPage(page));
    await appIdle();
    expect(await postRequests()).toHaveLength(1);
  });
});

describe('timed post views', () => {
  // A card can scroll by its content height less the window height. The pager cards are looked up
  // by position, not by post id.
  const scrollCard = (index: number, offset: number, contentHeight: number) =>
    fireEvent.scroll(screen.getByTestId(`card-${index}`).findByType(ScrollView), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 0, height: contentHeight },
        layoutMeasurement: { width: 0, height: WINDOW_HEIGHT },
      },
    });

  test('a page change ends the view with the title, id, list flags and how far it was read', async () => {
    const store = await openHomeFeed();
    const first = postOf(store, 0)!;
    const second = postOf(store, 1)!;
    // The first post is timed although the pager reports no page change for it.
    expect(timeEvent).toHaveBeenCalledWith('post:viewed');

    // The content is 600 taller than the window, so an offset of 300 is half of the way and is
    // reported as `scrolled: 50`.
    act(() => scrollCard(0, 300, WINDOW_HEIGHT + 600));
    act(() => selectPage(1));
    // The event waits for the frame that draws the new card.
    expect(track).not.toHaveBeenCalledWith('post:viewed', expect.anything());
    nextFrame();
    // The event describes the post that was left, not the one now shown, and carries the depth
    // reached before the page change.
    expect(track).toHaveBeenLastCalledWith('post:viewed', {
      title: first.title,
      id: first.id,
      loading: false,
      error: false,
      endReached: false,
      scrolled: 50,
    });

    act(() => selectPage(2));
    nextFrame();
    // The second post was never scrolled, so its 0 also shows that the 50 of the first post did
    // not carry over.
    expect(track).toHaveBeenLastCalledWith('post:viewed', {
      title: second.title,
      id: second.id,
      loading: false,
      error: false,
      endReached: false,
      scrolled: 0,
    });
    // One timer starts for each post that became current: the first at load, then one for each of
    // the two page changes.
    expect(timeEvent).toHaveBeenCalledTimes(3);
  });

  test('a placeholder page is reported with id -1 and no title', async () => {
    await harness.server.injectFault({
      path: '/v2/posts',
      body: {
        posts: [
          { id: 1, title: 'One', content: [] },
          { id: 2, title: 'Two', content: [] },
        ],
        endReached: true,
      },
    });
    const store = makeTestStore(harness.app, { isGuest: true });
    renderFeed(harness.app, store);
    await advance(800);
    // The end of the list adds the placeholder -1 after the two real posts, so it sits at position
    // 2.
    await eventually(() => expect(items(store)).toEqual([1, 2, -1]));

    act(() => selectPage(2));
    expect(screen.getByText('You have reached the end.')).toBeOnTheScreen();
    // A view is reported when the reader leaves it, so the placeholder has to be left again before
    // its event can be checked.
    act(() => selectPage(1));
    nextFrame();
    // The matcher treats a missing title and an undefined one alike, so this accepts either form.
    expect(track).toHaveBeenLastCalledWith('post:viewed', {
      id: -1,
      loading: false,
      error: false,
      endReached: true,
      scrolled: 0,
    });
  });
});

describe('drawing', () => {
  const logoOpacity = () => StyleSheet.flatten(screen.getByTestId('feed-logo').props.style).opacity;
  const buttonSize = () =>
    StyleSheet.flatten(screen.getByTestId('options-button-circle').props.style).width;

  test('scrolling a card fades the logo and shrinks the options button without drawing the screen again', async () => {
    const store = await openHomeFeed();
    const changes = jest.fn();
    store.subscribe(changes);
    // Taken after the feed has loaded, so only draws caused by the scrolling can raise the count.
    const draws = cardContentDraws.mock.calls.length;
    const card = screen.getByTestId('card-0').findByType(ScrollView);
    const scrollTo = (offset: number) =>
      act(() =>
        fireEvent.scroll(card, {
          nativeEvent: {
            contentOffset: { x: 0, y: offset },
            contentSize: { width: 0, height: 3000 },
            layoutMeasurement: { width: 0, height: WINDOW_HEIGHT },
          },
        }),
      );

    // Scrolled offset, then the logo's opacity and the button's size there.
    const steps: [number, number, number][] = [
      [0, 1, 45],
      [75, 0.6, 38.5],
      [150, 0.2, 32],
      [300, 0, 30],
      [900, 0, 30],
    ];
    // Over the first two steps each 75 of offset takes 0.4 off the opacity and 6.5 off the size.
    // At 300 both have reached their floors of 0 and 30, and 900 checks that they stay there.
    for (const [offset, opacity, size] of steps) {
      scrollTo(offset);
      expect(logoOpacity()).toBeCloseTo(opacity);
      expect(buttonSize()).toBeCloseTo(size);
    }
    expect(cardContentDraws.mock.calls.length).toBe(draws);
    // The store hears nothing of the scrolling, so no component that reads from it is made to draw
    // by a scroll event.
    expect(changes).not.toHaveBeenCalled();
  });

  test('a swipe draws no loaded card again, not even the one that becomes current', async () => {
    const store = await openHomeFeed();
    const [first, second] = [postOf(store, 0)!, postOf(store, 1)!];
    act(() => {
      layOutPager();
    });
    await appIdle();
    const before = { first: drawsOf(first.title), second: drawsOf(second.title) };
    // The second card must have been drawn before the swipe. Otherwise an unchanged count of zero
    // would pass for a card that never appeared.
    expect(before.second).toBeGreaterThan(0);

    act(() => selectPage(1));
    // Both cards matter: a card that drew differently when current would draw again on leaving or
    // on becoming current.
    expect(drawsOf(first.title)).toBe(before.first);
    expect(drawsOf(second.title)).toBe(before.second);
    expect(store.getState().posts.list?.current).toBe(second.id);
  });

  test('the scroll offset of a page comes back when the reader returns to it', async () => {
    await openHomeFeed();
    act(() =>
      fireEvent.scroll(screen.getByTestId('card-0').findByType(ScrollView), {
        nativeEvent: {
          contentOffset: { x: 0, y: 300 },
          contentSize: { width: 0, height: 3000 },
          layoutMeasurement: { width: 0, height: WINDOW_HEIGHT },
        },
      }),
    );
    act(() => selectPage(1));
    // The new page stands at its top, so the logo is fully visible; returning to page 0 must bring
    // back the offset of 300, where it is hidden.
    expect(logoOpacity()).toBeCloseTo(1);
    act(() => selectPage(0));
    expect(logoOpacity()).toBeCloseTo(0);
  });
});
