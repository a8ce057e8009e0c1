/**
 * The feed screen across the app's trips to the background, the chat restore id and the saved
 * list, over real HTTP against the local content server.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import * as freshchatSdk from 'react-native-freshchat-sdk';

import type * as FakeFreshchat from '../../../__mocks__/react-native-freshchat-sdk';
import { requestJson } from '../../../server/testing/requestJson';
import {
  advance,
  eventually,
  fakeAppState,
  layOutPager,
  makeTestStore,
  nextFrame,
  renderFeed,
  selectPage,
  appIdle,
  signedIn,
  startFeedHarness,
  useAppFakeTimers,
  type FeedHarness,
  type RenderedFeed,
  type TestStore,
} from '../../testing/feedHarness';
import { mixpanel } from '../../common/analytics';
import * as feedActions from '../../store/feedActions';
import * as sessionActions from '../../store/sessionActions';
import { at } from '../../testing/at';

// Icons count as loaded from the start, so they draw their glyph at once instead of after an
// asynchronous font load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const { Freshchat } = freshchatSdk;
/**
 * The same mocked module under the type of the fake, which adds the handle the tests use to set
 * the chat user and emit its events.
 */
const { __chat } = freshchatSdk as unknown as typeof FakeFreshchat;

const READER = 'reader@daylark.test';
const OTHER_READER = 'sam@daylark.test';
const MINUTE = 60_000;
const START = new Date('2025-03-01T10:00:00.000Z');

/**
 * One server and app serve the whole suite, so state left by a test is removed before the next one
 * starts.
 */
let harness: FeedHarness;
let track: jest.SpyInstance;

beforeAll(async () => {
  harness = await startFeedHarness();
});
afterAll(() => harness.stop());

beforeEach(async () => {
  // The fake clock has to be installed before its time can be set. The tests compare stored dates
  // and absences exactly, so they need a fixed start.
  useAppFakeTimers();
  jest.setSystemTime(START);
  await harness.server.reset();
  // The server reset does not reach the device storage. A leftover "lastAccessed" would make a
  // later return look like a long absence.
  await harness.app.storage.removeItem('jwt');
  await harness.app.storage.removeItem('lastAccessed');
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  track = jest.spyOn(mixpanel, 'track');
});
afterEach(() => {
  jest.useRealTimers();
  // Gives back the real storage writer, alert and tracker, which individual tests replace with
  // spies.
  jest.restoreAllMocks();
});

const requestsTo = (path: string) => harness.requestsTo(path);
const items = (store: TestStore) => store.getState().posts.list?.items ?? [];

/**
 * Opens the feed for a guest unless told otherwise, and returns once the first ten posts are in
 * the store, so the tests start from a settled list.
 */
async function openHomeFeed(user: Parameters<typeof makeTestStore>[1] = { isGuest: true }) {
  const store = makeTestStore(harness.app, user);
  const rendered = renderFeed(harness.app, store);
  await advance(800);
  await eventually(() => expect(items(store)).toHaveLength(10));
  return { store, ...rendered };
}

describe('the app leaving and coming back', () => {
  test('leaving sends the pending view, clears the named post, then writes "lastAccessed"', async () => {
    const appState = fakeAppState();
    const { store } = await openHomeFeed();
    // Taken before the named post arrives, because that post then moves to the front and the first
    // id is no longer the one being viewed.
    const viewed = store.getState().posts.data?.[at(items(store), 0)];
    act(() => {
      store.dispatch(feedActions.setInitialPost(1041));
    });
    await eventually(() => expect(items(store)[0]).toBe(1041));
    const namedAtWrite: unknown[] = [];
    // The real writer is kept before the spy takes its place, so the spy can pass the write on
    // instead of calling itself.
    const write = harness.app.storage.setItem;
    jest.spyOn(harness.app.storage, 'setItem').mockImplementation((key, value) => {
      // Notes which post the store still names at the moment of the write, which turns the order
      // of the two steps into something that can be checked.
      if (key === 'lastAccessed') namedAtWrite.push(store.getState().posts.list?.initial_post);
      return write(key, value);
    });

    // The clock is faked, so the time read here can be compared exactly with the one stored on
    // leaving.
    const leftAt = new Date();
    await appState.change('background');
    await appIdle();
    // The view that was running when the named post came is the one still timed.
    expect(track).toHaveBeenLastCalledWith('post:viewed', {
      id: viewed?.id,
      title: viewed?.title,
      loading: false,
      error: false,
      endReached: false,
      scrolled: 0,
    });
    // A single null proves two things: the named post was already cleared when the date was
    // written, and the date was written once.
    expect(namedAtWrite).toEqual([null]);
    expect(await harness.app.storage.getItem('lastAccessed')).toBe(
      JSON.stringify(leftAt.toISOString()),
    );
  });

  test('leaving right after a page change sends the view it ended, then the one it started', async () => {
    const appState = fakeAppState();
    const { store } = await openHomeFeed();
    const [first, second] = items(store).map((id) => store.getState().posts.data?.[id]);
    act(() => {
      layOutPager();
    });
    // No frame is run after the page change, so the event for the view it ended is still queued
    // when the app leaves.
    act(() => selectPage(1));
    // No frame has drawn yet: the page change's own event is still waiting.
    await appState.change('background');
    const viewed = track.mock.calls
      .filter(([event]) => event === 'post:viewed')
      .map(([, properties]) => (properties as { id: number }).id);
    // Order counts here: the queued view of the first post must go out before the view of the
    // second, which ends because the app leaves.
    expect(viewed).toEqual([first?.id, second?.id]);
    nextFrame();
    // Running the frame now must add nothing. Leaving has already sent the queued event, and
    // sending it again would count the first post twice.
    expect(track.mock.calls.filter(([event]) => event === 'post:viewed')).toHaveLength(2);
  });

  // The limit is five minutes: four leaves the posts alone, five already fetches them again.
  test.each([
    [4, false],
    [5, true],
    [90, true],
  ])(
    'back after %i minutes: the posts are cleared and fetched again: %s',
    async (minutes, again) => {
      const appState = fakeAppState();
      const { store } = await openHomeFeed();
      const before = store.getState().posts.data;
      await appState.change('background');
      await appIdle();
      // The time is set from the start of the test, while the app left a little later, once the
      // feed had loaded. The extra 30 seconds cover that gap for the five-minute row and still
      // leave the four-minute row under the limit.
      jest.setSystemTime(START.getTime() + minutes * MINUTE + 30_000);
      // Forgets the requests of the first load, so what is listed afterwards belongs to the
      // return.
      await harness.server.clearRequests();

      await appState.change('active');
      await appIdle();
      const refetched = await requestsTo('/v2/posts');
      expect(refetched.map((request) => request.url)).toEqual(
        again ? ['/v2/posts?_start=0&_id=undefined&editorMode=false'] : [],
      );
      if (again) await eventually(() => expect(store.getState().posts.data).not.toBe(before));
      else expect(store.getState().posts.data).toBe(before);
      await eventually(() => expect(items(store)).toHaveLength(10));
    },
  );

  test('a named post opened while away is not cleared away on the return', async () => {
    const appState = fakeAppState();
    const { store } = await openHomeFeed();
    await appState.change('background');
    await appIdle();
    // Thirty minutes is far past the limit, so without the named post this return would clear the
    // list and fetch again.
    jest.setSystemTime(START.getTime() + 30 * MINUTE);
    act(() => {
      store.dispatch(feedActions.setInitialPost(1043));
    });
    await eventually(() => expect(items(store)[0]).toBe(1043));
    // Opening the named post made its own requests. They are dropped here so that the check below
    // sees the return alone.
    await harness.server.clearRequests();

    await appState.change('active');
    await appIdle();
    expect(await requestsTo('/v2/posts')).toHaveLength(0);
    expect(items(store)[0]).toBe(1043);
  });

  test('without a stored "lastAccessed" the return changes nothing', async () => {
    // The app starts out in the background, so no leaving is seen and no date is stored.
    const appState = fakeAppState('background');
    const { store } = await openHomeFeed();
    const before = store.getState().posts;
    await harness.server.clearRequests();
    await appState.change('active');
    await appIdle();
    expect(await requestsTo('/v2/posts')).toHaveLength(0);
    // Comparing the whole slice by identity shows that not one posts action changed the state.
    expect(store.getState().posts).toBe(before);
  });

  test('the listeners go with the screen', async () => {
    const appState = fakeAppState();
    await openHomeFeed();
    // The refetch after an absence, the tries of a list that failed to load, and Listen's stop
    // when the app leaves the foreground.
    expect(appState.listenerCount()).toBe(3);
    screen.unmount();
    // A listener left behind would keep answering app changes for a screen that is gone.
    expect(appState.listenerCount()).toBe(0);
  });
});

describe('the chat restore id', () => {
  const restoreIdIssued = async (restoreId: string) => {
    // The id is placed on the fake user before the event goes out, because the event itself
    // carries none and the app has to ask for the user when it hears it.
    __chat.setUser({ restoreId });
    await act(async () => {
      __chat.emit(Freshchat.EVENT_USER_RESTORE_ID_GENERATED);
    });
    await appIdle();
  };

  test('is stored on the account of the reader signed in when it is issued', async () => {
    const { store } = await openHomeFeed(await signedIn(harness, READER));
    await restoreIdIssued('restore-riley');
    // Signing in again serves as a way to read the account back from the server, so the check
    // covers what was stored and not just what was sent.
    expect((await harness.server.signIn(READER)).user.freshchatId).toBe('restore-riley');

    // Another reader signs in on this device while the feed stays mounted.
    const other = await harness.server.signIn(OTHER_READER);
    // The reader changes without a new mount. A listener that remembered the reader from when the
    // feed opened would now write to the wrong account.
    await act(async () => {
      await store.dispatch(sessionActions.setUser(other));
    });
    await restoreIdIssued('restore-sam');
    expect((await harness.server.signIn(OTHER_READER)).user.freshchatId).toBe('restore-sam');
    // The first reader's id must survive the second one's.
    expect((await harness.server.signIn(READER)).user.freshchatId).toBe('restore-riley');
  });

  test('sends nothing for a guest, or once the feed has gone', async () => {
    await openHomeFeed();
    await restoreIdIssued('restore-guest');
    screen.unmount();
    await restoreIdIssued('restore-after');
    expect(await requestsTo('/users/101')).toHaveLength(0);
    // Looks at the method across all paths, so a write to some other address would be noticed as
    // well.
    expect((await harness.server.requests()).filter((r) => r.method === 'PUT')).toEqual([]);
  });
});

describe('the saved list', () => {
  async function saveForReader(token: string, postIds: number[]) {
    // The posts are saved one after another, not at once, because the saved list is checked in
    // order: 1011 then 1021 comes back as 1021, 1011.
    for (const id of postIds) {
      await requestJson(`${harness.server.url}/v2/toggle-save`, {
        method: 'PUT',
        token,
        body: { _id: id, type: 'save' },
      });
    }
  }

  async function openSavedList() {
    const user = await signedIn(harness, READER);
    await saveForReader(user.base!.jwt, [1011, 1021]);
    const home = await openHomeFeed(user);
    // Kept so that a later test can tell whether the home list came through untouched.
    const homeList = home.store.getState().posts.list;
    await harness.server.clearRequests();
    // The list is selected before the route opens, as when the reader comes from the dashboard;
    // the screen then finds it ready on its first draw.
    act(() => {
      home.store.dispatch(feedActions.setCurrenList('saved_items'));
      home.navigation.navigate('ModalPostView', { type: 'saved_items', layout: 'list' });
    });
    return { ...home, homeList };
  }

  const savedItems = (store: TestStore) => store.getState().posts.list_saved_items?.items;

  test('opens with "screen:saved" and its first page at once, and times its views', async () => {
    const { store } = await openSavedList();
    expect(track).toHaveBeenCalledWith('screen:saved');
    // The latest save comes first, and the list closes with an entry of -1 after the two posts,
    // which is why later checks wait for three items.
    await eventually(() => expect(savedItems(store)).toEqual([1021, 1011, -1]));
    expect((await requestsTo('/v2/saved-posts')).map((request) => request.url)).toEqual([
      '/v2/saved-posts?_start=0',
    ]);
    expect(screen.getByLabelText('Close saved posts')).toBeOnTheScreen();

    // Moving to the second page ends the view of 1021, so the event names the post that was left,
    // not 1011, which is now on screen.
    act(() => selectPage(1, 'saved-pager'));
    nextFrame();
    expect(track).toHaveBeenLastCalledWith(
      'saveList:post_viewed',
      expect.objectContaining({ id: 1021, scrolled: 0 }),
    );
    expect(store.getState().posts.list_saved_items?.current).toBe(1011);
    // Paging in the saved list must not move the home list: each keeps its own current post.
    expect(store.getState().posts.list?.current).toBe(items(store)[0]);
  });

  test('closing it releases the list and makes the home list active again', async () => {
    const { store, homeList } = await openSavedList();
    await eventually(() => expect(savedItems(store)).toHaveLength(3));
    await act(async () => fireEvent.press(screen.getByLabelText('Close saved posts')));
    await appIdle();
    expect(store.getState().posts.current_list).toBeNull();
    expect(store.getState().posts.list_saved_items).toBeNull();
    // The very same object, so the reader returns to the home list as it was left, without a new
    // fetch.
    expect(store.getState().posts.list).toBe(homeList);
    expect(screen.queryByTestId('saved-pager')).toBeNull();
  });

  describe('restored from its address (a reload)', () => {
    // Starts the navigator on the saved route itself. No list is selected beforehand, unlike when
    // the screen is opened from the home feed.
    const restored = {
      name: 'ModalPostView' as const,
      params: { type: 'saved_items' as const, layout: 'list' as const },
    };
    const routeNames = (navigation: RenderedFeed['navigation']) =>
      navigation.getRootState()?.routes.map((route) => route.name);

    test("selects its own list: the reader's saved posts, never the home feed", async () => {
      const user = await signedIn(harness, READER);
      await saveForReader(user.base!.jwt, [1011, 1021]);
      const store = makeTestStore(harness.app, user);
      await harness.server.clearRequests();
      const { navigation } = renderFeed(harness.app, store, { restored });

      await eventually(() => expect(savedItems(store)).toEqual([1021, 1011, -1]));
      expect(store.getState().posts.current_list).toBe('saved_items');
      // Compares the paths of all recorded requests, so even one early fetch of the home feed
      // would fail the test.
      expect((await harness.server.requests()).map((request) => request.path)).toEqual([
        '/v2/saved-posts',
      ]);
      expect(screen.getByLabelText('Remove from saved')).toBeOnTheScreen();

      await act(async () => fireEvent.press(screen.getByLabelText('Close saved posts')));
      await appIdle();
      // There was no home screen beneath to go back to, so closing has to put one in place of the
      // restored route.
      expect(routeNames(navigation)).toEqual(['Home']);
      expect(store.getState().posts.current_list).toBeNull();
    });

    // Neither reader has a session, and the guest flag makes no difference: the screen decides on
    // the session alone.
    test.each([
      ['a guest', { isGuest: true }],
      ['a signed-out reader', { isGuest: false }],
    ])('%s is led home, and nothing is asked for the saved list', async (_case, user) => {
      const store = makeTestStore(harness.app, user);
      await harness.server.clearRequests();
      const { navigation } = renderFeed(harness.app, store, { restored });
      await appIdle();
      expect(routeNames(navigation)).toEqual(['Home']);
      expect(await requestsTo('/v2/saved-posts')).toEqual([]);
      expect(store.getState().posts.current_list).not.toBe('saved_items');
    });

    // The screen first fills in its own parameters. That change runs its effect again, and the
    // second run selects the list.
    test('an address without its parameters still opens the saved posts', async () => {
      const user = await signedIn(harness, READER);
      await saveForReader(user.base!.jwt, [1011]);
      const store = makeTestStore(harness.app, user);
      renderFeed(harness.app, store, { restored: { name: 'ModalPostView' } });
      await eventually(() => expect(savedItems(store)).toEqual([1011, -1]));
      expect(screen.getByLabelText('Close saved posts')).toBeOnTheScreen();
    });
  });

  test('a link opened from it covers it without releasing it', async () => {
    const { store, navigation } = await openSavedList();
    await eventually(() => expect(savedItems(store)).toHaveLength(3));
    // Kept to show after the return that the list was neither released nor loaded anew.
    const saved = store.getState().posts.list_saved_items;
    act(() => navigation.navigate('WebView', { url: 'https://example.com/' }));
    await appIdle();
    // The saved screen stays mounted beneath the link, so being covered must not count as being
    // closed.
    expect(store.getState().posts.current_list).toBe('saved_items');
    act(() => navigation.goBack());
    await appIdle();
    expect(store.getState().posts.list_saved_items).toBe(saved);
    expect(screen.getByTestId('saved-pager')).toBeOnTheScreen();
  });
});
