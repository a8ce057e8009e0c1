import { StyleSheet, View } from 'react-native';

import { palette } from '../common/theme';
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
  const online = useNetworkOnline();
  return (
    <View style={styles.banner} accessibilityLiveRegion="polite">
      <View style={styles.pill}>
        <Text style={styles.text} numberOfLines={2}>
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
    // Readable over a light or a dark card alike.
    backgroundColor: palette.offlinePill,
  },
  text: { color: palette.white, fontSize: 13 },
});
