import { memo } from 'react';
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
}

function CardPage(props: CardViewProps) {
  const { item, current, postIds, editorMode, endReached } = props;
  const emptyList = postIds.length === 1 && endReached;
  const isAltState =
    item.id === PLACEHOLDER_ID &&
    (current === PLACEHOLDER_ID || (postIds.length === 1 && postIds[0] === PLACEHOLDER_ID));
  const contentFinal = getContent(item.content);
  const draftContentFinal = editorMode ? getContent(item.draft_content) : undefined;

  if (!((editorMode && draftContentFinal) || contentFinal || isAltState)) {
    return <View style={styles.page} />;
  }

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = nativeEvent.contentOffset.y;
    props.setScrollPositon(offset, nativeEvent.contentSize.height);
    props.actionAnimationValue.setValue(offset);
  };
  return (
    <ScrollView
      style={styles.page}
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
