import { StyleSheet } from 'react-native';

import { palette } from '../common/theme';
import Pressable from '../common/ui/Pressable';
import { tapTarget } from '../common/ui/tapTarget';
import { Feather } from '../common/ui/icons';

export interface CloseControlProps {
  dark: boolean;
  onPress: () => void;
}

/** Closes the saved list. */
export default function CloseControl({ dark, onPress }: CloseControlProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[tapTarget, styles.corner]}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel="Close saved posts"
    >
      <Feather name="chevron-down" size={30} color={dark ? palette.white : palette.black} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The icon where it always was, in a box a finger can hit.
  corner: { position: 'absolute', top: 41, left: 8 },
});
