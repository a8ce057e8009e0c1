/**
 * The feed without a network: kept posts with the banner, the bookmark that cannot save, and the
 * refresh when the network comes back, on the feed screen with a real store and the local
 * content server.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { __netInfo as netInfo } from '../../../__mocks__/@react-native-community/netinfo';
import { feedCache } from '../../store/feedCache';
import {
  advance,
  eventually,
  makeTestStore,
  notices,
  renderFeed,
  selectPage,
  appIdle,
  signedIn,
  startFeedHarness,
  useAppFakeTimers,
  type FeedHarness,
  type TestStore,
} from '../../testing/feedHarness';
import { at } from '../../testing/at';

// Fonts count as loaded from the first render, so no test has to wait for them; everything else in
// expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * One harness, and so one server and one storage, serves every test here. Whatever a test changes
 * in them has to be undone in beforeEach.
 */
let harness: FeedHarness;

beforeAll(async () => {
  harness = await startFeedHarness();
});
afterAll(() => harness.stop());

beforeEach(async () => {
  useAppFakeTimers();
  await harness.server.reset();
  await harness.app.storage.removeItem('jwt');
  // Posts stored by keptForGuest would otherwise outlive their test and turn the error card
  // expected with nothing kept into a list under the banner. Account 101 is cleared as well,
  // because signed-in tests run in the same cache.
  for (const identity of ['guest', 'account:101']) await feedCache.forget(identity);
  // startWithoutAnswer leaves the shared network mock offline, so every test is put back online
  // before it begins.
  netInfo.set({ isConnected: true, isInternetReachable: true });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The non-null assertion does nothing at run time: reading a field such as `current` throws while
 * the store has no list yet, so a first read belongs inside eventually or after a wait.
 */
const list = (store: TestStore) => store.getState().posts.list!;
const requestsTo = (path: string) => harness.requestsTo(path);

/** The first two pages of the feed, kept for the guest as an earlier visit left them. */
async function keptForGuest(fetchedAt = new Date()) {
  // Collects real posts from the content server in feed order, offsets 0 and 10 giving positions 0
  // to 19. A test can therefore take at(kept, 2) as the post on page 2 of the screen.
  const posts: { id: number; title: string }[] = [];
  for (const start of [0, 10]) {
    const answer = await fetch(`${harness.server.url}/v2/posts?_start=${start}&_id=undefined`);
    posts.push(...((await answer.json()) as { posts: { id: number; title: string }[] }).posts);
  }
  // Both pages go in as one first page, stamped with `fetchedAt`, the time the banner's age is
  // worked out from. The cast is needed because the local type names only id and title.
  await feedCache.storePage('guest', 'feed', posts as never, { firstPage: true, now: fetchedAt });
  // The two fetches above must not count as the app's own. Left in the log, they would turn the
  // four requests expected in the server-away test into six.
  await harness.server.clearRequests();
  return posts;
}

/**
 * Needs both the offline mock and the dropped answer: the mock changes only what the app is told,
 * and the first fetch still reaches the local server. Both are set before rendering, so the screen
 * never sees a working network.
 */
async function startWithoutAnswer(user: Parameters<typeof makeTestStore>[1] = { isGuest: true }) {
  netInfo.set({ isConnected: false, isInternetReachable: false });
  // A fault without `times` is used up by one request. Tests that later bring the network back
  // rely on this, as their next fetch is answered normally.
  await harness.server.injectFault({ path: '/v2/posts', drop: true });
  const store = makeTestStore(harness.app, user);
  renderFeed(harness.app, store);
  // The home feed sends its first fetch 800 ms after mount, so this step is what makes the failing
  // request go out.
  await advance(800);
  return store;
}

describe('a start without a network', () => {
  test('shows the kept posts under the banner; the bookmark says saving needs a connection', async () => {
    const kept = await keptForGuest();
    const store = await startWithoutAnswer();
    await eventually(() =>
      expect(screen.getByText('Offline: showing posts from few mins ago')).toBeOnTheScreen(),
    );
    expect(screen.getAllByText(at(kept, 0).title).length).toBeGreaterThan(0);
    expect(list(store).current).toBe(at(kept, 0).id);

    await act(async () => fireEvent.press(screen.getByLabelText('Save post')));
    await appIdle();
    expect(notices()).toEqual(['Saving needs a connection']);
    // With a connection the same press takes a guest to the sign-in route, as the test of the
    // returning network checks. Offline, the notice comes instead of it.
    expect(screen.queryByTestId('route-Signin')).toBeNull();
    expect(at(store.getState().posts.data, at(kept, 0).id).saved).toBeFalsy();
    // Nothing was sent at all, which tells a press stopped in the app from a save that was tried
    // and failed.
    expect(await requestsTo('/v2/toggle-save')).toHaveLength(0);
  });

  test('the banner tells the time of the posts in the words of the post labels', async () => {
    // 26 hours is 93,600,000 ms, more than one day and less than two, which the labels call
    // "yesterday".
    await keptForGuest(new Date(Date.now() - 26 * 60 * 60 * 1000));
    await startWithoutAnswer();
    await eventually(() =>
      expect(screen.getByText('Offline: showing posts from yesterday')).toBeOnTheScreen(),
    );
  });

  test('without kept posts the error card stays, with no banner', async () => {
    await startWithoutAnswer();
    await eventually(() => expect(screen.getByText('Something went wrong')).toBeOnTheScreen());
    expect(screen.queryByText(/^Offline:/)).toBeNull();
  });

  test("an account never sees the guest's kept posts", async () => {
    await keptForGuest();
    // The kept page is stored under 'guest' while this reader has an identity of their own, so the
    // cache has nothing to offer and the error card shows as if no post were kept.
    await startWithoutAnswer(await signedIn(harness, 'reader@daylark.test'));
    await eventually(() => expect(screen.getByText('Something went wrong')).toBeOnTheScreen());
    expect(screen.queryByText(/^Offline:/)).toBeNull();
  });
});

describe('when the network comes back', () => {
  test('the feed refreshes, the reader stays on the post, and the banner goes', async () => {
    const kept = await keptForGuest();
    const store = await startWithoutAnswer();
    await eventually(() => expect(list(store).offline).toBeDefined());
    // Moves away from the first card before the refresh. On position 0 the test could not tell a
    // kept place from a list that jumped back to its start.
    act(() => selectPage(2));
    expect(list(store).current).toBe(at(kept, 2).id);
    await harness.server.clearRequests();

    await act(async () => netInfo.set({ isConnected: true, isInternetReachable: true }));
    await eventually(() => expect(list(store).offline).toBeUndefined());
    expect(list(store)).toMatchObject({ current: at(kept, 2).id, error: false });
    expect(screen.queryByText(/^Offline:/)).toBeNull();
    // One request from offset 0 is enough: the refresh asks for the first page again, not for both
    // pages that were kept.
    expect((await requestsTo('/v2/posts')).map((r) => r.query._start)).toEqual(['0']);

    // Saving works again.
    await act(async () => fireEvent.press(screen.getByLabelText('Save post')));
    await appIdle();
    // Reaching the sign-in route shows that the press got past the connection check that stopped
    // it while offline.
    expect(screen.getByTestId('route-Signin')).toBeOnTheScreen();
  });
});

describe('a server that is away while the device is online', () => {
  test('the kept posts say so, are tried again and again, and go once the server is back', async () => {
    const kept = await keptForGuest();
    // The start and the first two tries find no server.
    await harness.server.injectFault({ path: '/v2/posts', drop: true, times: 3 });
    const store = makeTestStore(harness.app, { isGuest: true });
    renderFeed(harness.app, store);
    await advance(800);
    // The network mock stays online in this test, so only the failed requests tell the app
    // something is wrong, and the banner blames the server instead of the connection.
    await eventually(() =>
      expect(
        screen.getByText("Can't reach the server: showing posts from few mins ago"),
      ).toBeOnTheScreen(),
    );
    expect(screen.queryByText(/^Offline:/)).toBeNull();
    expect(list(store).current).toBe(at(kept, 0).id);

    // Tries 1 s, then 2 s later find no server; the third, 4 s after that, finds it. The clock
    // moves on in small steps, each once the answers in flight have come.
    let waited = 0;
    // The waits of 1, 2 and 4 s add up to 7000 ms, or 28 steps of 250 ms. The limit of 20,000 ms
    // ends the loop after 80 steps if the feed never recovers, leaving the checks below to fail.
    while (list(store).offline && waited < 20_000) {
      await advance(250);
      waited += 250;
      // Answers travel over real HTTP while the timers are fake. A next try can only be timed once
      // the failure before it has arrived, so a single long jump of the clock would run past tries
      // not yet scheduled.
      await appIdle();
    }
    // The start plus three tries makes four. Together with the lower bound on `waited`, this rules
    // out a feed that recovers by asking more often or sooner.
    expect(await requestsTo('/v2/posts')).toHaveLength(4);
    expect(waited).toBeGreaterThanOrEqual(7000);
    await eventually(() => expect(list(store).offline).toBeUndefined());
    expect(screen.queryByText(/showing posts from/)).toBeNull();
    expect(list(store)).toMatchObject({ current: at(kept, 0).id, error: false });
  });
});

describe('an error card with nothing kept', () => {
  test('tries again by itself when the network comes back; Retry stays meanwhile', async () => {
    const store = await startWithoutAnswer();
    await eventually(() => expect(screen.getByText('Something went wrong')).toBeOnTheScreen());
    expect(screen.getByLabelText('Retry')).toBeOnTheScreen();
    // Still only the first request: while the device is offline the card has not retried, so the
    // second request counted below belongs to the returning network.
    expect(await requestsTo('/v2/posts')).toHaveLength(1);

    await act(async () => netInfo.set({ isConnected: true, isInternetReachable: true }));
    await eventually(() => expect(list(store).items).toHaveLength(10));
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(await requestsTo('/v2/posts')).toHaveLength(2);
  });
});

describe('the saved list opened without a network for the first time', () => {
  test('says that saved posts need a connection, and loads when the network is back', async () => {
    const reader = await signedIn(harness, 'reader@daylark.test');
    netInfo.set({ isConnected: false, isInternetReachable: false });
    // Only the saved list's path loses its answer, and only once, so the load after the network
    // returns succeeds.
    await harness.server.injectFault({ path: '/v2/saved-posts', drop: true });
    const store = makeTestStore(harness.app, reader);
    // Starts the app directly on the saved list, as a restored navigation state would, without a
    // visit to the home feed first.
    renderFeed(harness.app, store, {
      restored: { name: 'ModalPostView', params: { type: 'saved_items', layout: 'list' } },
    });
    await eventually(() =>
      expect(screen.getByText(/^Saved posts need a connection the first time/)).toBeOnTheScreen(),
    );
    expect(screen.getByLabelText('Retry')).toBeOnTheScreen();

    await act(async () => netInfo.set({ isConnected: true, isInternetReachable: true }));
    await eventually(async () => expect(await requestsTo('/v2/saved-posts')).toHaveLength(2));
    // The server logs a request before the app has handled the answer, so the cleared error flag
    // is awaited separately from the request count.
    await eventually(() => expect(store.getState().posts.list_saved_items?.error).toBe(false));
    expect(screen.queryByText(/^Saved posts need a connection/)).toBeNull();
  });
});
