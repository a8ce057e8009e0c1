import { StyleSheet, View } from 'react-native';

import Text from '../common/ui/Text';
import { getFormattedTime } from '../common/utils';

export interface OfflineBannerProps {
  /** When the posts shown were fetched (ISO-8601). */
  fetchedAt: string;
}

export const offlineBannerText = (fetchedAt: string) =>
  `Offline: showing posts from ${getFormattedTime(fetchedAt)}`;

/** Says, quietly, that the feed shows posts kept from an earlier visit. */
export default function OfflineBanner({ fetchedAt }: OfflineBannerProps) {
  return (
    <View style={styles.banner} accessibilityLiveRegion="polite">
      <Text style={styles.text} numberOfLines={1}>
        {offlineBannerText(fetchedAt)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 100,
    pointerEvents: 'none',
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    // Readable over a light or a dark card alike.
    backgroundColor: 'rgba(24,24,24,0.85)',
  },
  text: { color: '#fff', fontSize: 13 },
});
