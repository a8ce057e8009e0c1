import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { themeFor, type ThemeColors } from '../common/theme';
import { PLACEHOLDER_ID } from '../store/posts';
import type { Post, PostId } from '../api/types';
import { getContent } from './blocks/getContent';
import CardErrorBoundary from './CardErrorBoundary';
import { BlockFollowContext, markBlocksOf } from './ListenMark';
import MainView from './MainView';
import { useCardScroll } from './useCardScroll';
import { useListenFollow } from './useListenFollow';

export interface CardViewProps {
  /** The entry's post; a record holding only `id` for an entry without a loaded post. */
  item: Post;
  current: PostId | undefined;
  /** Identifies the card's outer view only. */
  index: number;
  postIds: PostId[];
  loading: boolean;
  error: boolean;
  endReached: boolean;
  /** Fetches the list again; it settles its own failures. */
  getData: () => Promise<unknown> | void;
  editorMode: boolean;
  dark: boolean;
  colors: ThemeColors;
  actionAnimationValue: Animated.Value;
  setScrollPositon: (offset: number, contentHeight: number) => void;
  /**
   * The offset the feed remembers for this post. The pager drops cards far from the screen, so a
   * card drawn again starts there instead of at the top; read once, when the card is made.
   */
  restoreOffset?: number;
  /** The card is one of the saved list's. */
  savedList?: boolean;
}

function CardPage(props: CardViewProps) {
  const { item, current, postIds, editorMode, endReached, dark, getData } = props;
  const emptyList = postIds.length === 1 && endReached;
  const isAltState =
    item.id === PLACEHOLDER_ID &&
    (current === PLACEHOLDER_ID || (postIds.length === 1 && postIds[0] === PLACEHOLDER_ID));
  const draftShown = editorMode && Array.isArray(item.draft_content);
  const body = draftShown ? item.draft_content : item.content;
  const scroller = useRef<ScrollView>(null);
  const scroll = useCardScroll({
    scroller,
    totalBlocks: Array.isArray(body) ? body.length : 0,
    restoreOffset: props.restoreOffset ?? 0,
    isCurrent: current === item.id,
  });
  const listenFollow = useListenFollow(scroller);
  // Only the blocks drawn so far are made into views, each in its mark for Listen.
  const markBlocks = useMemo(() => markBlocksOf(item.id), [item.id]);
  const contentFinal = useMemo(
    () => getContent(item.content, draftShown ? 0 : scroll.drawnBlocks, markBlocks),
    [item.content, draftShown, scroll.drawnBlocks, markBlocks],
  );
  const draftContentFinal = useMemo(
    () => (editorMode ? getContent(item.draft_content, scroll.drawnBlocks, markBlocks) : undefined),
    [editorMode, item.draft_content, scroll.drawnBlocks, markBlocks],
  );

  // The scroll reports go to whatever the feed hands the card last.
  const reports = useRef(props);
  useLayoutEffect(() => {
    reports.current = props;
  });
  const { onScroll: takeScroll } = scroll;
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = nativeEvent.contentOffset.y;
      listenFollow.onScroll(offset);
      const contentHeight = takeScroll(offset, nativeEvent.contentSize.height);
      if (contentHeight === null) return;
      reports.current.setScrollPositon(offset, contentHeight);
      reports.current.actionAnimationValue.setValue(offset);
    },
    [takeScroll, listenFollow],
  );

  // The list's flags show only on the alternate state: a post card is the same drawing whatever
  // the list is doing. Becoming current changes nothing that is drawn either, so a card the
  // reader pages onto keeps its views and only the card's own state follows.
  const loading = isAltState && props.loading;
  const error = isAltState && props.error;
  const background = themeFor(dark).roles.cardFill;
  const drawsNothing = !((editorMode && draftContentFinal) || contentFinal || isAltState);
  const page = useMemo(
    () =>
      drawsNothing ? (
        <View style={styles.page} />
      ) : (
        <ScrollView
          ref={scroller}
          style={styles.page}
          onLayout={scroll.onLayout}
          onContentSizeChange={scroll.onContentSizeChange}
          showsVerticalScrollIndicator={false}
          onScroll={onScroll}
          // The header follows every frame of the scroll; with no throttle the web reports only
          // the start and the end of one.
          scrollEventThrottle={16}
          contentContainerStyle={[
            styles.content,
            background !== undefined && { backgroundColor: background },
          ]}
        >
          <MainView
            title={item.title}
            draft_title={item.draft_title}
            publish_at={item.publish_at}
            status={item.status}
            trending={item.isTrending}
            contentFinal={contentFinal}
            draftContentFinal={draftContentFinal}
            dark={dark}
            emptyList={emptyList}
            loading={loading}
            error={error}
            isAltState={isAltState}
            endReached={endReached}
            getData={getData}
            editorMode={editorMode}
            savedListFirstPage={props.savedList === true && postIds.length === 1}
          />
        </ScrollView>
      ),
    [
      drawsNothing,
      scroll.onLayout,
      scroll.onContentSizeChange,
      onScroll,
      background,
      item,
      contentFinal,
      draftContentFinal,
      dark,
      emptyList,
      loading,
      error,
      isAltState,
      endReached,
      getData,
      editorMode,
      props.savedList,
      postIds.length,
    ],
  );
  return <BlockFollowContext.Provider value={listenFollow}>{page}</BlockFollowContext.Provider>;
}

function Card(props: CardViewProps) {
  return (
    <View style={styles.page} testID={`card-${props.index}`}>
      <CardErrorBoundary
        resetKey={props.item}
        // A placeholder card names no post.
        postId={props.item.id > 0 ? props.item.id : undefined}
      >
        <CardPage {...props} />
      </CardErrorBoundary>
    </View>
  );
}

/**
 * A card draws again only when it is handed another post record, or when it is (or becomes) the
 * current card; the others keep their last drawing while the reader pages.
 */
const keepsLastDrawing = (prev: CardViewProps, next: CardViewProps): boolean =>
  prev.item === next.item && next.current !== next.item.id;

const CardView = memo(Card, keepsLastDrawing);

export default CardView;

const styles = StyleSheet.create({
  // As wide as the pager's page, which is as wide as the reading column.
  page: { flex: 1, width: '100%' },
  // At least the page's height, so a short post or an alternate state still fills it.
  content: { width: '100%', flexGrow: 1 },
});
