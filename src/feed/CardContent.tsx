import { fonts, palette, themeFor } from '../common/theme';
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import Text from '../common/ui/Text';
import { getFormattedTime } from '../common/utils';
import { Feather, MaterialCommunityIcons } from '../common/ui/icons';
import { shownTitle } from './homePlace';
import { useNetworkOnline } from './hooks/useNetworkOnline';

export const SAVED_NEED_CONNECTION =
  "Saved posts need a connection the first time. They'll load when you're back online.";

export interface CardContentProps {
  title?: string;
  draft_title?: string;
  publish_at?: string;
  status?: string;
  trending?: boolean;
  contentFinal?: ReactElement[];
  draftContentFinal?: ReactElement[];
  dark: boolean;
  emptyList: boolean;
  loading: boolean;
  error: boolean;
  isAltState: boolean;
  endReached: boolean;
  /** Fetches the list again; it settles its own failures. */
  getData: () => Promise<unknown> | void;
  editorMode: boolean;
  /** The saved list's first page is what failed: nothing of it was ever fetched. */
  savedListFirstPage?: boolean;
}

/**
 * A card's content: a placeholder for the list's state (loading, an error with Retry, empty, the
 * end), or a post's title block and body.
 */
export default function CardContent(props: CardContentProps) {
  return (
    <View style={styles.column}>
      {props.isAltState ? <Placeholder {...props} /> : <Post {...props} />}
    </View>
  );
}

function Placeholder(props: CardContentProps) {
  const { error, loading, dark, emptyList, endReached, getData, savedListFirstPage } = props;
  const online = useNetworkOnline();
  let state: ReactElement;
  // The card follows its own `dark` input, as its fill does, not the theme in context.
  const { roles } = themeFor(dark);
  const retryColor = roles.accent;
  if (error) {
    state = (
      <>
        <Text style={styles.centred}>
          {savedListFirstPage && !online ? SAVED_NEED_CONNECTION : 'Something went wrong'}
        </Text>
        <Text
          // The accent is too pale to read on the light background.
          style={[styles.retry, { color: retryColor }]}
          onPress={() => void getData()}
          accessibilityRole="button"
          accessibilityLabel="Retry"
        >
          {'Retry '}
          <Feather name="rotate-ccw" size={15} color={retryColor} />
        </Text>
      </>
    );
  } else if (loading) {
    state = (
      <ActivityIndicator color={roles.icon} size="large" accessibilityLabel="Loading posts" />
    );
  } else {
    const message = emptyList
      ? 'We came back empty.'
      : endReached
        ? 'You have reached the end.'
        : '';
    state = <Text style={styles.centred}>{message}</Text>;
  }
  return <View style={styles.altState}>{state}</View>;
}

function Post(props: CardContentProps) {
  const { editorMode, status, publish_at, trending } = props;
  const titleShown = shownTitle(props, editorMode);
  const body =
    editorMode && props.draftContentFinal !== undefined
      ? props.draftContentFinal
      : props.contentFinal;
  return (
    <>
      <View style={styles.titleBlock}>
        <Text type="title" style={styles.title} accessibilityRole="header">
          {titleShown}
        </Text>
        <View style={styles.timeRow}>
          <Text style={styles.time}>{editorMode ? status : getFormattedTime(publish_at)}</Text>
          {trending ? (
            <View style={styles.trending} accessibilityLabel="Trending" accessible>
              <MaterialCommunityIcons name="trending-up" size={15} color={palette.smoke} />
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.body}>{body}</View>
    </>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', paddingBottom: 30 },
  altState: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 15,
  },
  // Padding reaches past the words, so the tappable line is a box a finger can hit. It starts
  // below the message, never over it: at a large font scale the message wraps, and a box over
  // its last line hides that line's background from contrast checks.
  retry: { paddingVertical: 13, paddingHorizontal: 10 },
  centred: { textAlign: 'center' },
  titleBlock: { marginTop: 95, paddingHorizontal: 15, alignSelf: 'stretch' },
  title: { fontFamily: fonts.extraBold, textAlign: 'center' },
  timeRow: {
    marginTop: 5,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  time: { fontSize: 15, fontFamily: fonts.regular },
  trending: {
    marginLeft: 3,
    width: 21,
    height: 21,
    borderRadius: 10.5,
    backgroundColor: palette.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { marginTop: 12, alignSelf: 'stretch' },
});
