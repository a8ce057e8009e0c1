import { StyleSheet, View } from 'react-native';

import { useTheme } from '../common/theme';
import { OFFLINE_BANNER_TEST_ID } from '../common/ui/sheetPanel';
import Text from '../common/ui/Text';
import { getFormattedTime } from '../common/utils';
import type { Entry, PostList } from '../store/posts';
import { useNetworkOnline } from './hooks/useNetworkOnline';

export interface OfflineBannerProps {
  /** When the posts shown were fetched (ISO-8601). */
  fetchedAt: string;
}

/** "Offline" only when the device has no network; otherwise it is the server that is away. */
export const offlineBannerText = (fetchedAt: string, online = false) =>
  `${online ? "Can't reach the server" : 'Offline'}: showing posts from ${getFormattedTime(fetchedAt)}`;

/** When the post on screen was fetched, for a list of kept posts; the newest fetch otherwise. */
export function keptSince(
  offline: PostList['offline'],
  current: Entry | undefined,
): string | undefined {
  if (!offline) return undefined;
  const own = current === undefined ? undefined : offline.fetchedAt[current];
  if (own) return own;
  const times = Object.values(offline.fetchedAt).sort();
  return times.at(-1);
}

/** Says, quietly, that the feed shows posts kept from an earlier visit. */
export default function OfflineBanner({ fetchedAt }: OfflineBannerProps) {
  const { roles } = useTheme();
  const online = useNetworkOnline();
  return (
    <View style={styles.banner} accessibilityLiveRegion="polite">
      <View
        // Opaque, so no heading shows through; a notice stands above it rather than over it.
        style={[styles.pill, { backgroundColor: roles.panel }]}
        testID={OFFLINE_BANNER_TEST_ID}
      >
        <Text style={[styles.text, { color: roles.panelText }]} numberOfLines={2}>
          {offlineBannerText(fetchedAt, online)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    // Beside the options button, clear of the title and the header controls.
    position: 'absolute',
    left: 15,
    right: 80,
    bottom: 36,
    pointerEvents: 'none',
    alignItems: 'flex-start',
  },
  pill: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
  },
  text: { fontSize: 13 },
});
