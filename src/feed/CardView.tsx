import { memo, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ThemeColors } from '../common/theme';
import { PLACEHOLDER_ID } from '../store/posts';
import type { Post, PostId } from '../api/types';
import { getContent } from './blocks/getContent';
import CardErrorBoundary from './CardErrorBoundary';
import MainView from './MainView';
import { useCardScroll } from './useCardScroll';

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
  getData: () => void;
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
}

function CardPage(props: CardViewProps) {
  const { item, current, postIds, editorMode, endReached } = props;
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
  // Only the blocks drawn so far are made into views.
  const contentFinal = getContent(item.content, draftShown ? 0 : scroll.drawnBlocks);
  const draftContentFinal = editorMode
    ? getContent(item.draft_content, scroll.drawnBlocks)
    : undefined;

  if (!((editorMode && draftContentFinal) || contentFinal || isAltState)) {
    return <View style={styles.page} />;
  }

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = nativeEvent.contentOffset.y;
    const contentHeight = scroll.onScroll(offset, nativeEvent.contentSize.height);
    if (contentHeight === null) return;
    props.setScrollPositon(offset, contentHeight);
    props.actionAnimationValue.setValue(offset);
  };
  return (
    <ScrollView
      ref={scroller}
      style={styles.page}
      onLayout={scroll.onLayout}
      onContentSizeChange={scroll.onContentSizeChange}
      showsVerticalScrollIndicator={false}
      onScroll={onScroll}
      // The header follows every frame of the scroll; with no throttle the web reports only the
      // start and the end of one.
      scrollEventThrottle={16}
      contentContainerStyle={[
        styles.content,
        props.dark && { backgroundColor: props.colors.background },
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
        dark={props.dark}
        emptyList={emptyList}
        loading={props.loading}
        error={props.error}
        isAltState={isAltState}
        endReached={endReached}
        getData={props.getData}
        editorMode={editorMode}
      />
    </ScrollView>
  );
}

function Card(props: CardViewProps) {
  return (
    <View style={styles.page} testID={`card-${props.index}`}>
      <CardErrorBoundary resetKey={props.item}>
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
