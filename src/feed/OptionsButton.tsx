import { memo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { palette, useTheme } from '../common/theme';
import Pressable from '../common/ui/Pressable';
import { Feather } from '../common/ui/icons';

export interface OptionsButtonProps {
  /** Width and height, following the current card's scroll offset. */
  size: Animated.AnimatedInterpolation<number>;
  radius: Animated.AnimatedInterpolation<number>;
  savedList: boolean;
  isPost: boolean;
  /** Whether the button was ever pressed on this device; undefined until known. */
  optionsSeen: boolean | undefined;
  onPress: () => void;
}

const NEW_HINT_GREEN = palette.hintGreen;

/** Opens the options sheet (home) or the share sheet (saved list). */
function OptionsButton({
  size,
  radius,
  savedList,
  isPost,
  optionsSeen,
  onPress,
}: OptionsButtonProps) {
  const { colors } = useTheme();
  const dimmed = savedList && !isPost;
  return (
    <View style={styles.corner} pointerEvents="box-none">
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={savedList ? 'Share post' : 'Options'}
        accessibilityState={{ disabled: dimmed }}
        // The circle shrinks as a card scrolls; the box a finger hits does not.
        style={styles.target}
      >
        <Animated.View
          testID="options-button-circle"
          style={[
            styles.circle,
            !dimmed && styles.shadow,
            {
              width: size,
              height: size,
              borderRadius: radius,
              backgroundColor: colors.card,
              opacity: dimmed ? 0.3 : 1,
            },
          ]}
        >
          <View style={{ opacity: dimmed ? 0.3 : 1 }}>
            <Feather
              name={savedList ? 'share' : 'more-horizontal'}
              size={savedList ? 20 : 25}
              color={optionsSeen === true ? palette.white : NEW_HINT_GREEN}
            />
          </View>
        </Animated.View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  corner: {
    position: 'absolute',
    right: 20,
    bottom: 30,
    width: 45,
    height: 45,
    alignItems: 'center',
    justifyContent: 'center',
  },
  target: { width: 45, height: 45, alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  shadow: {
    shadowColor: palette.white,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.6,
    shadowRadius: 6,
    elevation: 6,
  },
});

// Drawn again only when what it shows changes, not at every page change of the feed.
export default memo(OptionsButton);
