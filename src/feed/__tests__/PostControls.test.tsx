/**
 * The bookmark, the options button and sheet, sharing and the editor's refresh, on the feed
 * screen with a real store and the local content server.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert, Linking, StyleSheet, Switch } from 'react-native';
import * as appsFlyerSdk from 'react-native-appsflyer';
import { Freshchat } from 'react-native-freshchat-sdk';
import Modal from 'react-native-modal';
import Share from 'react-native-share';

import type * as FakeAppsFlyer from '../../../__mocks__/react-native-appsflyer';

import {
  advance,
  eventually,
  layOutPager,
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
import { mixpanel } from '../../common/analytics';
import * as feedActions from '../../store/feedActions';
import * as settings from '../../config/settings';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const appsFlyer = appsFlyerSdk.default;
const { __appsFlyer, DEFAULT_LINK_HOST } = appsFlyerSdk as unknown as typeof FakeAppsFlyer;

const READER = 'reader@daylark.test';
const EDITOR = 'editor@daylark.test';

let harness: FeedHarness;
let track: jest.SpyInstance;

beforeAll(async () => {
  harness = await startFeedHarness();
});
afterAll(() => harness.stop());

beforeEach(async () => {
  useAppFakeTimers();
  await harness.server.reset();
  await harness.app.storage.removeItem('jwt');
  await harness.app.storage.removeItem('optionsAccessed');
  jest.clearAllMocks();
  __appsFlyer.reset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  track = jest.spyOn(mixpanel, 'track');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const requestsTo = (path: string) => harness.requestsTo(path);
const items = (store: TestStore) => store.getState().posts.list?.items ?? [];
const currentPost = (store: TestStore) => {
  const { data, list } = store.getState().posts;
  return data?.[list?.current ?? -1];
};
const press = async (label: string) => {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
  await appIdle();
};
const anySheetShown = () => screen.UNSAFE_queryAllByType(Modal).some((m) => m.props.isVisible);

async function openHomeFeed(user: Parameters<typeof makeTestStore>[1] = { isGuest: true }) {
  const store = makeTestStore(harness.app, user);
  const rendered = renderFeed(harness.app, store);
  await advance(800);
  await eventually(() => expect(items(store)).toHaveLength(10));
  return { store, ...rendered };
}

async function openSheet() {
  await press('Options');
  expect(screen.getByText('Share to')).toBeOnTheScreen();
}

describe('the bookmark', () => {
  test('saves at once, then says "Saved"; pressed again it removes the post', async () => {
    const { store } = await openHomeFeed(await signedIn(harness, READER));
    const post = currentPost(store)!;
    await harness.server.injectFault({ path: '/v2/toggle-save', delayMs: 300 });
    await act(async () => fireEvent.press(screen.getByLabelText('Save post')));
    // The mark flips before the backend has answered.
    expect(currentPost(store)?.saved).toBe(true);
    expect(screen.getByLabelText('Remove from saved')).toBeOnTheScreen();
    expect(track).toHaveBeenCalledWith('save:clicked', {
      saved: true,
      title: post.title,
      postId: post.id,
      isGuest: false,
    });
    await eventually(() => expect(notices()).toEqual(['Saved']));

    await press('Remove from saved');
    await eventually(() => expect(notices()).toEqual(['Saved', 'Removed from saved']));
    expect(currentPost(store)?.saved).toBe(false);
    expect(await requestsTo('/v2/toggle-save')).toHaveLength(2);
  });

  test('a save the backend refuses flips back and says "Couldn\'t save, try again"', async () => {
    const { store } = await openHomeFeed(await signedIn(harness, READER));
    await harness.server.injectFault({ path: '/v2/toggle-save', status: 500 });
    await press('Save post');
    await eventually(() => expect(notices()).toEqual(["Couldn't save, try again"]));
    expect(currentPost(store)?.saved).toBe(false);
    expect(screen.getByLabelText('Save post')).toBeOnTheScreen();

    // Usable again afterwards.
    await press('Save post');
    await eventually(() => expect(currentPost(store)?.saved).toBe(true));
  });

  test('presses while a save is running are ignored', async () => {
    await openHomeFeed(await signedIn(harness, READER));
    await harness.server.injectFault({ path: '/v2/toggle-save', delayMs: 400 });
    await act(async () => fireEvent.press(screen.getByLabelText('Save post')));
    await act(async () => fireEvent.press(screen.getByLabelText('Remove from saved')));
    await eventually(() => expect(notices()).toEqual(['Saved']));
    expect(await requestsTo('/v2/toggle-save')).toHaveLength(1);
    expect(track.mock.calls.filter(([event]) => event === 'save:clicked')).toHaveLength(1);
  });

  test('a guest is sent to sign in and nothing is saved', async () => {
    const { store } = await openHomeFeed();
    const post = currentPost(store)!;
    await press('Save post');
    expect(track).toHaveBeenCalledWith('save:clicked', {
      saved: true,
      title: post.title,
      postId: post.id,
      isGuest: true,
    });
    expect(screen.getByTestId('route-Signin')).toBeOnTheScreen();
    expect(currentPost(store)?.saved).toBeFalsy();
    expect(await requestsTo('/v2/toggle-save')).toHaveLength(0);
    // The save to make once signed in is the app's to keep, not the address's.
    expect(store.getState().posts.list?.pending_save).toBe(post.id);
  });

  test('off a post it is dimmed and does nothing', async () => {
    const store = makeTestStore(harness.app, { isGuest: true });
    renderFeed(harness.app, store);
    const bookmark = screen.getByLabelText('Save post');
    expect(StyleSheet.flatten(bookmark.props.style).opacity).toBe(0.2);
    await press('Save post');
    expect(track).not.toHaveBeenCalledWith('save:clicked', expect.anything());
    expect(screen.queryByTestId('route-Signin')).toBeNull();
  });
});

describe('the options button', () => {
  const iconColour = (label: string) =>
    StyleSheet.flatten(within(screen.getByLabelText(label)).getByText(/./).props.style).color;

  test('the first press stores "optionsAccessed" before the sheet opens, and the hint turns white', async () => {
    await openHomeFeed();
    expect(iconColour('Options')).toBe('#00e640');
    const storedWhenSent: (string | null)[] = [];
    track.mockImplementation((event: string) => {
      if (event === 'mainSheet:clicked') {
        void harness.app.storage.getItem('optionsAccessed').then((v) => storedWhenSent.push(v));
      }
    });
    await openSheet();
    expect(storedWhenSent).toEqual(['true']);
    expect(iconColour('Options')).toBe('#fff');
  });

  test('a stored entry turns the hint white as soon as it has been read', async () => {
    await harness.app.storage.setItem('optionsAccessed', 'yes');
    await openHomeFeed();
    expect(iconColour('Options')).toBe('#fff');
  });

  test('in the saved list on a placeholder it stores the entry but opens nothing', async () => {
    const { store, navigation } = await openHomeFeed(await signedIn(harness, READER));
    act(() => {
      store.dispatch(feedActions.setCurrenList('saved_items'));
      navigation.navigate('ModalPostView', { type: 'saved_items', layout: 'list' });
    });
    await eventually(() => expect(screen.getByText('We came back empty.')).toBeOnTheScreen());
    expect(iconColour('Share post')).toBe('#00e640');
    await press('Share post');
    expect(await harness.app.storage.getItem('optionsAccessed')).toBe('true');
    expect(track).not.toHaveBeenCalledWith('saveList:sheet_clicked');
    expect(anySheetShown()).toBe(false);
  });

  test('in the home feed on a placeholder the sheet opens with its share row inert', async () => {
    const store = makeTestStore(harness.app, { isGuest: true });
    renderFeed(harness.app, store);
    await openSheet();
    expect(track).toHaveBeenCalledWith('mainSheet:clicked');
    await press('Share to WhatsApp');
    expect(track).not.toHaveBeenCalledWith('share:clicked', expect.anything());
    expect(appsFlyer.generateInviteLink).not.toHaveBeenCalled();

    await press('Dashboard');
    expect(track).toHaveBeenCalledWith('mainSheet:dashboard_clicked');
    expect(screen.getByTestId('route-Dashboard')).toBeOnTheScreen();
    expect(anySheetShown()).toBe(false);
  });
});

describe('the options sheet', () => {
  test('closes on a tap on the backdrop', async () => {
    await openHomeFeed();
    await openSheet();
    const sheet = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.isVisible)!;
    // A tap while the sheet still rises is the second tap of a double tap on the button.
    act(() => {
      sheet.props.onBackdropPress();
    });
    expect(anySheetShown()).toBe(true);
    await advance(1000);
    act(() => {
      sheet.props.onBackdropPress();
    });
    expect(anySheetShown()).toBe(false);
  });

  test('"Chat with me" closes it and opens the conversations', async () => {
    await openHomeFeed();
    await openSheet();
    expect(screen.getByText('Feedback? or just say Hi :)')).toBeOnTheScreen();
    await press('Chat with me');
    expect(track).toHaveBeenCalledWith('mainSheet:chat_clicked');
    expect(Freshchat.showConversations).toHaveBeenCalledTimes(1);
    expect(anySheetShown()).toBe(false);
  });

  test('"Dashboard" opens the dashboard with no parameters: the lock is no route parameter', async () => {
    const { navigation } = await openHomeFeed();
    await openSheet();
    await press('Dashboard');
    expect(navigation.getCurrentRoute()?.name).toBe('Dashboard');
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
  });

  test.each([
    ['a guest', null, false],
    ['an ordinary reader', READER, false],
    ['an editor', EDITOR, true],
  ])('for %s the Editor Mode row shows: %s', async (_who, email, shown) => {
    await openHomeFeed(email ? await signedIn(harness, email) : { isGuest: true });
    await openSheet();
    expect(screen.queryByText('Editor Mode') !== null).toBe(shown);
  });

  test('switching Editor Mode clears the posts and fetches the first page in the new mode', async () => {
    const { store } = await openHomeFeed(await signedIn(harness, EDITOR));
    const before = store.getState().posts.data;
    await harness.server.clearRequests();
    await openSheet();
    await act(async () => fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', true));
    expect(store.getState().user.editorMode).toBe(true);
    expect(anySheetShown()).toBe(false);
    await eventually(() => expect(items(store)).toHaveLength(10));
    expect(store.getState().posts.data).not.toBe(before);
    expect((await requestsTo('/v2/posts')).map((request) => request.url)).toEqual([
      '/v2/posts?_start=0&_id=undefined&editorMode=true',
    ]);
    // Editor Mode trades the bookmark for the refresh button.
    expect(screen.queryByLabelText('Save post')).toBeNull();
    expect(screen.getByLabelText('Refresh post')).toBeOnTheScreen();
  });
});

describe('sharing', () => {
  const TAGLINE = "~Daylark is India's fastest growing platform built for the young generation.";
  const linkFor = (target: string, postId: number) =>
    `https://${settings.SHARE_LINK_DOMAIN}/QudA?af_channel=share_${target}&pid=af_app_invites&postId=${postId}`;

  /** Shares the current post to the target named so in the share targets table. */
  async function shareTo(target: string) {
    const opened = await openHomeFeed();
    await openSheet();
    await press(target === 'other' ? 'Share to other apps' : `Share to ${target}`);
    await appIdle();
    const post = currentPost(opened.store)!;
    return { post, message: `${post.title}:\n${linkFor(target, post.id)}\n\n${TAGLINE}` };
  }

  test('an installed app gets the message directly, with the invite link on the share domain', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const { post, message } = await shareTo('WhatsApp');
    expect(track).toHaveBeenCalledWith('share:clicked', {
      platform: 'WhatsApp',
      title: post.title,
      postId: post.id,
    });
    expect(appsFlyer.setAppInviteOneLinkID).toHaveBeenCalledWith('QudA', expect.any(Function));
    expect(appsFlyer.generateInviteLink).toHaveBeenCalledWith(
      { channel: 'share_WhatsApp', userParams: { postId: post.id } },
      expect.any(Function),
      expect.any(Function),
    );
    expect(message).not.toContain(DEFAULT_LINK_HOST);
    expect(Share.shareSingle).toHaveBeenCalledWith(
      expect.objectContaining({ social: 'whatsapp', message, title: 'Share to' }),
    );
    expect(notices()).toEqual([]);
    // The sheet stays open for another share.
    expect(screen.getByText('Share to')).toBeOnTheScreen();
  });

  test('after a swipe the sheet shares the post now on screen', async () => {
    const opened = await openHomeFeed();
    const first = currentPost(opened.store)!;
    act(() => {
      layOutPager();
    });
    act(() => selectPage(1));
    await appIdle();
    const shown = currentPost(opened.store)!;
    expect(shown.id).not.toBe(first.id);
    await openSheet();
    await press('Share to other apps');
    await appIdle();
    expect(Share.open).toHaveBeenCalledWith(
      expect.objectContaining({
        message: `${shown.title}:\n${linkFor('other', shown.id)}\n\n${TAGLINE}`,
      }),
    );
  });

  test('an app that is not installed: the whole message is copied instead', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const { message } = await shareTo('LinkedIn');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(message);
    expect(Share.shareSingle).not.toHaveBeenCalled();
    expect(notices()).toEqual(['App not available, copied link to share!']);
  });

  test('"other" opens the system chooser with the message', async () => {
    const { message } = await shareTo('other');
    expect(Share.open).toHaveBeenCalledWith(
      expect.objectContaining({ message, title: 'Share to' }),
    );
    expect(notices()).toEqual([]);
  });

  test.each([
    [
      'the reader closes the chooser',
      'other',
      () => (Share.open as jest.Mock).mockRejectedValueOnce(new Error('User did not share')),
      [],
    ],
    [
      'the invite link cannot be made',
      'Facebook',
      () => __appsFlyer.failInviteLinks(new Error('link service down')),
      ['Unable to share link. Try again.'],
    ],
    [
      'the direct share fails',
      'Instagram',
      () => (Share.shareSingle as jest.Mock).mockRejectedValueOnce(new Error('share failed')),
      ['Unable to share link. Try again.'],
    ],
  ])('when %s (%s): %j', async (_failure, target, stage, expected) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    stage();
    await shareTo(target);
    expect(notices()).toEqual(expected);
  });
});

describe('the editor refresh button', () => {
  async function openAsEditor() {
    const opened = await openHomeFeed({
      ...(await signedIn(harness, EDITOR)),
      editorMode: true,
    });
    await harness.server.clearRequests();
    return opened;
  }

  test.each([
    ['the post is there', undefined, ['refreshing...', 'Refreshed!']],
    [
      'the post has gone',
      { body: { posts: [], postFound: false } },
      ['refreshing...', 'Post seems to have been removed.'],
    ],
    ['the request fails', { status: 500 }, ['refreshing...', "Couldn't refresh!"]],
  ])('when %s it says so', async (_case, fault, expected) => {
    const { store } = await openAsEditor();
    const postId = store.getState().posts.list!.current!;
    if (fault) await harness.server.injectFault({ path: '/v2/post', ...fault });
    await press('Refresh post');
    await eventually(() => expect(notices()).toEqual(expected));
    expect((await requestsTo('/v2/post')).map((request) => request.url)).toEqual([
      `/v2/post?_id=${postId}&editorMode=true`,
    ]);
    expect(items(store).includes(postId)).toBe(
      !expected.includes('Post seems to have been removed.'),
    );
  });

  test('does nothing while the current entry is not a post', async () => {
    const store = makeTestStore(harness.app, {
      ...(await signedIn(harness, EDITOR)),
      editorMode: true,
    });
    renderFeed(harness.app, store);
    await press('Refresh post');
    expect(notices()).toEqual([]);
    expect(await requestsTo('/v2/post')).toHaveLength(0);
  });
});
