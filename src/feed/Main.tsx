// The feed screen: one post list as full-screen pages swiped sideways. It starts the first fetch,
// fetches ahead, opens a named post first, recovers an expired session, refetches after a long
// absence, keeps each card's scroll position and times every post view. It runs as the home
// feed (no `layout` in the route) or as the saved list (route "ModalPostView").
import { useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { isInvalidTokenError } from '../api/apiRequest';
import type { RootStackParamList } from '../navigation/routes';
import type { ShareTarget } from '../config/settings';
import { EVENTS, mixpanel } from '../common/analytics';
import { useTheme } from '../common/theme';
import Pager, { type PagerHandle } from '../common/ui/Pager';
import { alert } from '../common/utils';
import { chat } from '../services/chat';
import { storage } from '../services/storage';
import type { AppDispatch, RootState } from '../store';
import {
  clearPostInitial,
  clearPosts,
  getPosts,
  setCurrent,
  unsetCurrentList,
  type FetchResult,
} from '../store/feedActions';
import { PLACEHOLDER_ID, type Entry, type PostList } from '../store/posts';
import { setRefreshSession, toggleMode } from '../store/sessionActions';
import type { Post } from '../api/types';
import {
  getDifference,
  initiateAppStateListener,
  lastAccessedText,
  parseLastAccessed,
} from './appStateListener';
import Bookmark from './Bookmark';
import CardView from './CardView';
import { listenForChatRestoreId } from './chatRestoreId';
import CloseControl from './CloseControl';
import EditorRefreshButton from './EditorRefreshButton';
import FeedLogo from './FeedLogo';
import OptionsButton from './OptionsButton';
import OptionsSheet from './OptionsSheet';
import { postViewProperties, scrollPercent, type ScrollPositions } from './postViews';
import SessionOverlay from './SessionOverlay';
import { attachFeedScreen, refreshSessionOnce } from './sessionRefresh';
import { sharePost } from './sharePost';
import { useFeedState } from './useFeedState';

export interface MainProps {
  /** The home pager's swipe lock; absent in the saved list. */
  setScrollEnabled?: (enabled: boolean) => void;
}

interface FeedRouteParams {
  type?: string;
  layout?: string;
}

export const FIRST_FETCH_DELAY_MS = 800;
/** Back in the foreground after this many whole minutes, the feed starts again. */
export const ABSENCE_REFETCH_MINUTES = 5;
/** Fetch ahead once the reader is on one of the last four entries. */
const FETCH_AHEAD_WITHIN = 5;
export const LAST_ACCESSED_KEY = 'lastAccessed';
export const OPTIONS_ACCESSED_KEY = 'optionsAccessed';
const NO_ENTRIES: Entry[] = [];
const ORDINARY_READER_ROLE = 'Authenticated';

const HEADER_OFFSETS = [0, 150, 300];

/** A named post is pending while the list holds an id from a notification or a link. */
const isNamedPost = (value: PostList['initial_post']): boolean =>
  value !== null && value !== undefined && value !== '';

const keyExtractor = (item: Post) => String(item.id);

/** One record per entry: the post, or a record holding only the id. */
const pageList = (items: Entry[], posts: Record<string, Post>): Post[] =>
  items.map((id) => posts[id] ?? { id });

export default function Main({ setScrollEnabled }: MainProps) {
  const { type, layout } = (useRoute().params ?? {}) as FeedRouteParams;
  const savedList = layout !== undefined;
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const theme = useTheme();
  const { posts, list, user, userObj, isGuest, editorMode, refreshSession } = useFeedState(type);
  const items = list.items ?? NO_ENTRIES;
  const { current, loading, error, endReached, initial_post, externalLoader } = list;
  const viewEvent = savedList ? EVENTS.SAVE_LIST_POST_VIEWED : EVENTS.POST_VIEWED;

  // Scrolling moves these animated values and the bookkeeping below, never the screen's state:
  // the header follows a card's scroll without the screen drawing again.
  const [actionAnimationValue] = useState(() => new Animated.Value(0));
  const header = useMemo(() => {
    const follow = (outputRange: number[]) =>
      actionAnimationValue.interpolate({
        inputRange: HEADER_OFFSETS,
        outputRange,
        extrapolate: 'clamp',
      });
    return {
      logoOpacity: follow([1, 0.2, 0]),
      buttonSize: follow([45, 32, 30]),
      buttonRadius: follow([22.5, 16, 15]),
    };
  }, [actionAnimationValue]);
  const scrollPositions = useRef<ScrollPositions>({});
  const viewedPostId = useRef<number | undefined>(undefined);
  const firstFetchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pager = useRef<PagerHandle>(null);
  // For the listeners registered once at mount, which would otherwise see the values of then.
  const copies = useRef({ posts, initial_post, loading, endReached, error });
  const currentEntry = useRef(current);
  const readerId = useRef(user.id);
  const [optionsVisible, setOptionsVisible] = useState(false);
  const [optionsSeen, setOptionsSeen] = useState<boolean | undefined>(undefined);

  const currentPost = typeof current === 'number' && current > 0 ? posts[current] : undefined;
  const isPost = currentPost !== undefined;

  /** Fetches the next page of the active list. Never rejects: a failure shows in the list. */
  const _getData = useCallback(async (): Promise<FetchResult | undefined> => {
    try {
      return await dispatch(getPosts());
    } catch (failure) {
      if (isInvalidTokenError(failure)) dispatch(setRefreshSession());
      return undefined;
    }
  }, [dispatch]);

  const _getScrollPosition = useCallback(
    (id: number) => scrollPercent(scrollPositions.current[id]),
    [],
  );

  const _setScrollPositon = useCallback((position: number, verticalLength: number) => {
    if (currentEntry.current === undefined) return;
    scrollPositions.current[currentEntry.current] = { position, verticalLength };
  }, []);

  /** Ends the timed view, if one is running. */
  const sendViewEvent = useCallback(
    (postsNow: Record<string, Post>, flags: Pick<PostList, 'loading' | 'error' | 'endReached'>) => {
      const id = viewedPostId.current;
      if (id === undefined) return;
      mixpanel.track(
        viewEvent,
        postViewProperties(id, postsNow[id], flags, _getScrollPosition(id)),
      );
      viewedPostId.current = undefined;
    },
    [viewEvent, _getScrollPosition],
  );

  const _onPageSelected = useCallback(
    (position: number) => {
      if (items.length < 2) return;
      const entry = items[position];
      const record = posts[entry];
      sendViewEvent(posts, { loading, error, endReached });
      mixpanel.timeEvent(viewEvent);
      viewedPostId.current = record ? record.id : PLACEHOLDER_ID;
      dispatch(setCurrent(position, type));
      actionAnimationValue.setValue(scrollPositions.current[entry]?.position ?? 0);
      // A placeholder means a fetch is running, the end was reached or the last fetch failed.
      if (items.length - position < FETCH_AHEAD_WITHIN && !items.includes(PLACEHOLDER_ID)) {
        void _getData();
      }
    },
    [
      items,
      posts,
      loading,
      error,
      endReached,
      type,
      viewEvent,
      dispatch,
      sendViewEvent,
      _getData,
      actionAnimationValue,
    ],
  );

  // The home pager's lock, for a session that ends while any feed screen is mounted.
  useEffect(() => attachFeedScreen(setScrollEnabled), [setScrollEnabled]);

  // Session refresh.
  useEffect(() => {
    if (!refreshSession) return;
    void refreshSessionOnce({ dispatch, getState: store.getState, getData: _getData });
  }, [refreshSession, dispatch, store, _getData]);

  // First view of a list: the pager reports no page change for its first page.
  useEffect(() => {
    if (items.length > 1 && current === items[0] && viewedPostId.current === undefined) {
      mixpanel.timeEvent(viewEvent);
      const record = current === undefined ? undefined : posts[current];
      if (record) viewedPostId.current = record.id;
    }
    // Only a new set of entries starts a first view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items]);

  useEffect(() => {
    Object.assign(copies.current, { loading, endReached, error });
  }, [loading, endReached, error]);

  useEffect(() => {
    Object.assign(copies.current, { posts, initial_post });
    if (Object.keys(posts).length === 0) scrollPositions.current = {};
  }, [posts, items, initial_post]);

  useEffect(() => {
    currentEntry.current = current;
  }, [current]);

  useEffect(() => {
    readerId.current = user.id;
  }, [user]);

  // Mount.
  useEffect(() => {
    if (savedList) {
      mixpanel.track(EVENTS.SCREEN_SAVED);
      void _getData();
      return undefined;
    }
    let mounted = true;
    firstFetchTimer.current = setTimeout(() => {
      firstFetchTimer.current = undefined;
      if (!isNamedPost(copies.current.initial_post)) void _getData();
    }, FIRST_FETCH_DELAY_MS);
    storage.getItem(OPTIONS_ACCESSED_KEY).then(
      (stored) => mounted && setOptionsSeen(stored !== null),
      // Unreadable: the hint stays until the button is pressed.
      () => undefined,
    );
    const _freshChatListener = () => listenForChatRestoreId(() => readerId.current);
    const _initiateAppStateListener = () =>
      initiateAppStateListener({
        returned: async () => {
          const stored = await storage.getItem(LAST_ACCESSED_KEY);
          if (stored === null) return;
          const away = getDifference(parseLastAccessed(stored));
          if (away >= ABSENCE_REFETCH_MINUTES && !isNamedPost(copies.current.initial_post)) {
            dispatch(clearPosts());
            void _getData();
          }
        },
        left: async () => {
          const { posts: postsNow, ...flags } = copies.current;
          sendViewEvent(postsNow, flags);
          await dispatch(clearPostInitial());
          await storage.setItem(LAST_ACCESSED_KEY, lastAccessedText());
        },
      });
    const stopChatListener = _freshChatListener();
    const appState = _initiateAppStateListener();
    return () => {
      mounted = false;
      // A fetch after the screen has gone would only load a list nobody shows.
      clearTimeout(firstFetchTimer.current);
      stopChatListener();
      appState.remove();
    };
    // Registered once; the listeners read the copies.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Named post. Naming the post that is already named again raises the loader again, so that
  // counts as a new request too; without it the overlay would never go.
  const namedPostLoading = isNamedPost(initial_post) && externalLoader === true;
  const handledNamedPost = useRef<{ value: PostList['initial_post'] } | null>(null);
  useEffect(() => {
    const changed = handledNamedPost.current?.value !== initial_post || !handledNamedPost.current;
    handledNamedPost.current = { value: initial_post };
    if (!isNamedPost(initial_post) || (!changed && !namedPostLoading)) return;
    clearTimeout(firstFetchTimer.current);
    firstFetchTimer.current = undefined;
    void _getData().then((outcome) => {
      // No outcome: the fetch failed, and the list's error card says so.
      if (outcome && outcome.postFound !== true) alert("Couldn't find post");
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [initial_post, namedPostLoading]);

  // The saved list is released when its screen leaves the stack, not when the in-app browser
  // covers it: a reader back from a link finds the list as it was.
  const released = useRef(false);
  const releaseSavedList = useCallback(() => {
    if (!savedList || released.current) return;
    released.current = true;
    dispatch(unsetCurrentList());
  }, [savedList, dispatch]);
  useEffect(() => {
    if (!savedList) return undefined;
    return navigation.addListener('beforeRemove', releaseSavedList);
  }, [navigation, savedList, releaseSavedList]);
  useEffect(() => releaseSavedList, [releaseSavedList]);

  // A saved list without a session has nothing left to show.
  useEffect(() => {
    if (savedList && userObj === null && navigation.canGoBack()) navigation.goBack();
  }, [savedList, userObj, navigation]);

  // A list that shrank to one entry (cleared, or a named post) starts on its first page.
  const singleEntry = items.length <= 1;
  useEffect(() => {
    if (singleEntry) pager.current?.scrollToPage(0, false);
  }, [singleEntry]);

  // New id-only records whenever anything that a placeholder card shows changes; the records
  // of loaded posts stay the store's own, so the card's gate holds for them.
  const pages = useMemo(
    () => pageList(items, posts),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, posts, list, editorMode, theme],
  );

  const renderItem = useCallback(
    (item: Post, index: number) => (
      <CardView
        item={item}
        index={index}
        current={current}
        postIds={items}
        loading={loading === true}
        error={error === true}
        endReached={endReached === true}
        getData={_getData}
        editorMode={editorMode}
        dark={theme.dark}
        colors={theme.colors}
        setScrollPositon={_setScrollPositon}
        actionAnimationValue={actionAnimationValue}
      />
    ),
    [
      current,
      items,
      loading,
      error,
      endReached,
      _getData,
      editorMode,
      theme,
      _setScrollPositon,
      actionAnimationValue,
    ],
  );

  const onOptionsPress = async () => {
    if (optionsSeen !== true) {
      try {
        await storage.setItem(OPTIONS_ACCESSED_KEY, 'true');
        setOptionsSeen(true);
      } catch {
        // The hint stays; the sheet still opens.
      }
    }
    if (savedList && !isPost) return;
    mixpanel.track(savedList ? EVENTS.SAVE_LIST_SHEET_CLICKED : EVENTS.MAIN_SHEET_CLICKED);
    setOptionsVisible(true);
  };

  const _share = (target: ShareTarget) => {
    if (currentPost) void sharePost(target, currentPost);
  };

  const onChat = () => {
    setOptionsVisible(false);
    mixpanel.track(EVENTS.MAIN_SHEET_CHAT_CLICKED);
    if (chat.showConversations() === 'unavailable') alert("Chat isn't available on this device.");
  };

  const onDashboard = () => {
    setOptionsVisible(false);
    mixpanel.track(EVENTS.MAIN_SHEET_DASHBOARD_CLICKED);
    navigation.navigate('Dashboard', { setScrollEnabled });
  };

  const onToggleEditorMode = () => {
    setOptionsVisible(false);
    dispatch(toggleMode());
    dispatch(clearPosts());
    void _getData();
  };

  const roleName = user.role?.name;
  const showEditorMode =
    !isGuest &&
    userObj !== null &&
    typeof roleName === 'string' &&
    roleName !== ORDINARY_READER_ROLE;

  return (
    <View style={styles.screen}>
      <Pager
        ref={pager}
        data={pages}
        renderPage={renderItem}
        keyExtractor={keyExtractor}
        onPageSelected={_onPageSelected}
        testID={savedList ? 'saved-pager' : 'feed-pager'}
      />
      {editorMode ? null : <Bookmark post={currentPost} isGuest={isGuest} dark={theme.dark} />}
      {refreshSession || externalLoader ? (
        <SessionOverlay reloadingSession={refreshSession} />
      ) : null}
      {editorMode ? <EditorRefreshButton postId={currentPost?.id} savedList={savedList} /> : null}
      <OptionsButton
        size={header.buttonSize}
        radius={header.buttonRadius}
        savedList={savedList}
        isPost={isPost}
        optionsSeen={optionsSeen}
        onPress={onOptionsPress}
      />
      {savedList ? (
        <CloseControl dark={theme.dark} onPress={() => navigation.goBack()} />
      ) : (
        <FeedLogo dark={theme.dark} opacity={header.logoOpacity} />
      )}
      <OptionsSheet
        visible={optionsVisible}
        setVisible={setOptionsVisible}
        isPost={isPost}
        savedList={savedList}
        showEditorMode={showEditorMode}
        editorMode={editorMode}
        onShare={_share}
        onChat={onChat}
        onDashboard={onDashboard}
        onToggleEditorMode={onToggleEditorMode}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
