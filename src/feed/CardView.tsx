import { memo, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ThemeColors } from '../common/theme';
import { PLACEHOLDER_ID } from '../store/posts';
import type { Post, PostId } from '../api/types';
import { getContent } from './blocks/getContent';
import CardErrorBoundary from './CardErrorBoundary';
import MainView from './MainView';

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

/**
 * Puts a newly made card back at its remembered offset once its content is tall enough. The
 * scroll this causes is not the reader's: it is not reported while the card is not current, so
 * the current card's position and the header stay as they are.
 */
function useRestoredOffset(
  scroller: RefObject<ScrollView | null>,
  wanted: number,
  isCurrent: boolean,
) {
  const pending = useRef(wanted > 0 ? wanted : null);
  const sizes = useRef({ page: 0, content: 0 });
  const ownOffset = useRef<number | null>(null);
  const current = useRef(isCurrent);
  useLayoutEffect(() => {
    current.current = isCurrent;
  });

  return useMemo(() => {
    const tryRestore = () => {
      const { page, content } = sizes.current;
      if (pending.current === null || page <= 0 || content <= 0) return;
      const to = Math.max(0, Math.min(pending.current, content - page));
      pending.current = null;
      if (to <= 0) return;
      if (!current.current) ownOffset.current = to;
      scroller.current?.scrollTo({ y: to, animated: false });
    };
    return {
      onLayout: (event: LayoutChangeEvent) => {
        sizes.current.page = event.nativeEvent.layout.height;
        tryRestore();
      },
      onContentSizeChange: (_width: number, height: number) => {
        sizes.current.content = height;
        tryRestore();
      },
      /** Whether a scroll event only reports the restore (the web sends one at start and at end). */
      isOwnScroll: (offset: number) => {
        if (ownOffset.current === null) return false;
        if (Math.abs(offset - ownOffset.current) <= 1) return true;
        ownOffset.current = null;
        return false;
      },
    };
  }, [scroller]);
}

function CardPage(props: CardViewProps) {
  const { item, current, postIds, editorMode, endReached } = props;
  const emptyList = postIds.length === 1 && endReached;
  const isAltState =
    item.id === PLACEHOLDER_ID &&
    (current === PLACEHOLDER_ID || (postIds.length === 1 && postIds[0] === PLACEHOLDER_ID));
  const contentFinal = getContent(item.content);
  const draftContentFinal = editorMode ? getContent(item.draft_content) : undefined;
  const scroller = useRef<ScrollView>(null);
  const restore = useRestoredOffset(scroller, props.restoreOffset ?? 0, current === item.id);

  if (!((editorMode && draftContentFinal) || contentFinal || isAltState)) {
    return <View style={styles.page} />;
  }

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = nativeEvent.contentOffset.y;
    if (restore.isOwnScroll(offset)) return;
    props.setScrollPositon(offset, nativeEvent.contentSize.height);
    props.actionAnimationValue.setValue(offset);
  };
  return (
    <ScrollView
      ref={scroller}
      style={styles.page}
      onLayout={restore.onLayout}
      onContentSizeChange={restore.onContentSizeChange}
      showsVerticalScrollIndicator={false}
      onScroll={onScroll}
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
