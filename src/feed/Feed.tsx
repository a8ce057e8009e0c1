// The feed screen: one post list as full-screen pages swiped sideways. It starts the first fetch,
// fetches ahead, opens a named post first, recovers an expired session, refetches after a long
// absence, keeps each card's scroll position and times every post view. It runs as the home
// feed (no `layout` in the route) or as the saved list (route "ModalPostView").
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { leaveScreen } from '../navigation/leaveScreen';
import type { RootStackParamList } from '../navigation/routes';
import { EVENTS } from '../common/analytics';
import { useTheme } from '../common/theme';
import Pager, { type PagerHandle } from '../common/ui/Pager';
import type { AppDispatch } from '../store';
import { setCurrent } from '../store/feedActions';
import type { Entry, ListField } from '../store/posts';
import type { Post } from '../api/types';
import Bookmark from './Bookmark';
import CardView from './CardView';
import CloseControl from './CloseControl';
import EditorRefreshButton from './EditorRefreshButton';
import FeedLogo from './FeedLogo';
import { useChatRestoreId } from './hooks/useChatRestoreId';
import { useFetchPage } from './hooks/useFetchPage';
import { useFirstFetch } from './hooks/useFirstFetch';
import { useFirstScreenMark } from './hooks/useFirstScreenMark';
import { useHeaderFollow } from './hooks/useHeaderFollow';
import { useListen } from './hooks/useListen';
import { useForegroundRefetch } from './hooks/useForegroundRefetch';
import { useHomeAddress } from './hooks/useHomeAddress';
import { useNamedPost } from './hooks/useNamedPost';
import { useReconnectRefresh } from './hooks/useReconnectRefresh';
import { useOptionsHint } from './hooks/useOptionsHint';
import { useOptionsSheet } from './hooks/useOptionsSheet';
import { usePagerPlacement } from './hooks/usePagerPlacement';
import { usePostViews } from './hooks/usePostViews';
import { useSavedListRelease } from './hooks/useSavedListRelease';
import { useSessionRefresh } from './hooks/useSessionRefresh';
import ListenControl from './ListenControl';
import OfflineBanner, { keptSince } from './OfflineBanner';
import OptionsButton from './OptionsButton';
import OptionsSheet from './OptionsSheet';
import SessionOverlay from './SessionOverlay';
import { useFeedState } from './useFeedState';

export interface FeedProps {
  /** The home pager's swipe lock; absent in the saved list. */
  setScrollEnabled?: (enabled: boolean) => void;
  /**
   * The saved list's route parameters, handed on by its route; the home feed has none. Taken as
   * props, not read from the route, so the home route's address changing at every page does not
   * draw the screen again.
   */
  type?: string;
  layout?: string;
}

const NO_ENTRIES: Entry[] = [];
const ORDINARY_READER_ROLE = 'Authenticated';

const keyExtractor = (item: Post) => String(item.id);

/**
 * One record per entry: the post, or a record holding only the id. `drawnWith` is what a
 * placeholder card draws besides its id; the screen builds the list again when it changes, so
 * the id-only records are new and their cards' gate lets them draw again.
 */
const pageList = (items: Entry[], posts: Record<string, Post>, _drawnWith: unknown): Post[] =>
  items.map((id) => posts[id] ?? { id });

export default function Feed({ setScrollEnabled, type, layout }: FeedProps) {
  const savedList = layout !== undefined;
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const dispatch = useDispatch<AppDispatch>();
  const theme = useTheme();
  const { posts, list, user, userObj, isGuest, editorMode, refreshSession } = useFeedState(type);
  const items = list.items ?? NO_ENTRIES;
  const { current, loading, error, endReached, initial_post, externalLoader, offline } = list;
  const listField: ListField = type ? `list_${type}` : 'list';
  const viewEvent = savedList ? EVENTS.SAVE_LIST_POST_VIEWED : EVENTS.POST_VIEWED;

  const header = useHeaderFollow();
  const actionAnimationValue = header.offset;
  const pager = useRef<PagerHandle>(null);

  const currentPost = typeof current === 'number' && current > 0 ? posts[current] : undefined;
  const isPost = currentPost !== undefined;

  const getData = useFetchPage();
  useSessionRefresh(refreshSession, getData, setScrollEnabled);
  const views = usePostViews(viewEvent, items, posts, list);
  const { fetchAhead, cancelFirstFetch } = useFirstFetch(savedList, items, initial_post, getData);
  useFirstScreenMark(items, list);
  const { optionsSeen, markSeen } = useOptionsHint(!savedList);
  useChatRestoreId(!savedList, user.id);
  useForegroundRefetch(!savedList, initial_post, getData, views.endView);
  useNamedPost(initial_post, externalLoader, getData, cancelFirstFetch);
  useSavedListRelease(savedList, userObj !== null);
  useReconnectRefresh(listField, list, getData);
  const listen = useListen(currentPost, editorMode);
  useHomeAddress(!savedList, { current, post: currentPost, editorMode });

  const { startView, savedOffset } = views;
  const onPageSelected = useCallback(
    (position: number) => {
      if (items.length < 2) return;
      startView(position);
      dispatch(setCurrent(position, type));
      header.showOffset(savedOffset(items[position]));
      fetchAhead(position);
    },
    [items, type, dispatch, startView, savedOffset, fetchAhead, header],
  );

  usePagerPlacement(pager, items, current, offline !== undefined);

  // The records of loaded posts stay the store's own, so the card's gate holds for them. A page
  // change moves only `current`, which leaves the pages as they are: the list is not handed a
  // new set of pages at every swipe.
  const pages = useMemo(
    () => pageList(items, posts, [loading, error, endReached, editorMode, theme]),
    [items, posts, loading, error, endReached, editorMode, theme],
  );

  const setScrollPositon = views.setScrollPosition;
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
        getData={getData}
        editorMode={editorMode}
        dark={theme.dark}
        colors={theme.colors}
        setScrollPositon={setScrollPositon}
        actionAnimationValue={actionAnimationValue}
        restoreOffset={savedOffset(item.id)}
        savedList={savedList}
      />
    ),
    [
      current,
      items,
      loading,
      error,
      endReached,
      getData,
      editorMode,
      theme,
      setScrollPositon,
      actionAnimationValue,
      savedOffset,
      savedList,
    ],
  );

  const sheet = useOptionsSheet({
    currentPost,
    savedList,
    markSeen,
    getData,
    navigation,
    dispatch,
    startListen: listen.start,
  });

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
        onPageSelected={onPageSelected}
        testID={savedList ? 'saved-pager' : 'feed-pager'}
      />
      {editorMode ? null : (
        <Bookmark post={currentPost} isGuest={isGuest} showsKeptPosts={offline !== undefined} />
      )}
      {offline ? <OfflineBanner fetchedAt={keptSince(offline, current) ?? ''} /> : null}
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
        onPress={sheet.onOptionsPress}
      />
      {listen.state.status !== 'idle' && listen.state.postId === currentPost?.id ? (
        <ListenControl
          paused={listen.state.status === 'paused'}
          onPause={listen.pause}
          onResume={listen.resume}
          onStop={listen.stop}
        />
      ) : null}
      {savedList ? (
        <CloseControl onPress={() => leaveScreen(navigation)} />
      ) : (
        <FeedLogo dark={theme.dark} opacity={header.logoOpacity} />
      )}
      <OptionsSheet
        visible={sheet.visible}
        setVisible={sheet.setVisible}
        isPost={isPost}
        savedList={savedList}
        showEditorMode={showEditorMode}
        editorMode={editorMode}
        onShare={sheet.onShare}
        showListen={listen.available}
        onListen={sheet.onListen}
        onChat={sheet.onChat}
        onDashboard={sheet.onDashboard}
        onToggleEditorMode={sheet.onToggleEditorMode}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
