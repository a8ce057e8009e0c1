import { memo } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

import { LOGO } from '../config/settings';
import { themeFor } from '../common/theme';

export interface FeedLogoProps {
  dark: boolean;
  /** The logo fade, following the current card's scroll offset. */
  opacity: Animated.AnimatedInterpolation<number>;
}

/** The logo floating at the top of the home feed; it fades as the card is scrolled. */
function FeedLogo({ dark, opacity }: FeedLogoProps) {
  return (
    <View style={styles.top} pointerEvents="none">
      <Animated.View style={{ opacity }} testID="feed-logo">
        <Image
          source={LOGO(dark)}
          style={[styles.logo, { opacity: themeFor(dark).roles.logoOpacity }]}
          accessibilityRole="image"
          accessibilityLabel="Daylark"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { position: 'absolute', top: 40, left: 0, right: 0, alignItems: 'center' },
  logo: { width: 45, height: 45 },
});

// Drawn again only when what it shows changes, not at every page change of the feed.
export default memo(FeedLogo);
