import { Linking, StyleSheet, View } from 'react-native';

import { YOUTUBE_THUMBNAIL_HOST, YOUTUBE_WATCH_HOST } from '../../config/settings';
import { palette, useTheme } from '../../common/theme';
import Pressable from '../../common/ui/Pressable';
import type { VideoLink } from '../../common/utils';
import EmbedPicture from './EmbedPicture';

const playBadge = require('../../assets/images/youtube.png');

const thumbnailUrl = (videoId: string): string =>
  `https://${YOUTUBE_THUMBNAIL_HOST}/vi/${encodeURIComponent(videoId)}/hqdefault.jpg`;

const watchUrl = (videoId: string): string =>
  `https://${YOUTUBE_WATCH_HOST}/watch?v=${encodeURIComponent(videoId)}`;

/** A YouTube video: its thumbnail with a play badge that opens the watch page outside the app. */
export default function Embed({ data }: { data: VideoLink }) {
  const { colors } = useTheme();
  const watch = () => {
    Linking.openURL(watchUrl(data.videoId)).catch(() => undefined);
  };
  return (
    <View style={[styles.frame, { borderColor: colors.background }]}>
      <EmbedPicture
        source={{ uri: thumbnailUrl(data.videoId) }}
        fit="cover"
        style={styles.thumbnail}
        label="Video thumbnail"
        standalone
      />
      <View style={styles.badgeLayer} pointerEvents="box-none">
        <Pressable
          onPress={watch}
          accessibilityRole="link"
          accessibilityLabel="Play video on YouTube"
          hitSlop={8}
        >
          {/* The link carries the name; the badge is its picture. */}
          <EmbedPicture source={playBadge} fit="contain" style={styles.badge} label="Play" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    height: 200,
    alignSelf: 'stretch',
    marginVertical: 15,
    borderRadius: 15,
    borderWidth: 1,
    overflow: 'hidden',
    // Stands in for the thumbnail while it loads, or when it cannot be reached.
    backgroundColor: palette.nearBlack,
  },
  thumbnail: { ...StyleSheet.absoluteFill },
  badgeLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { width: 68, height: 48 },
});
