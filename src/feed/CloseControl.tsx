import { StyleSheet } from 'react-native';

import { useTheme } from '../common/theme';
import Pressable from '../common/ui/Pressable';
import { tapTarget } from '../common/ui/tapTarget';
import { Feather } from '../common/ui/icons';

export interface CloseControlProps {
  onPress: () => void;
}

/** Closes the saved list. */
export default function CloseControl({ onPress }: CloseControlProps) {
  const { roles } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      style={[tapTarget, styles.corner]}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel="Close saved posts"
    >
      <Feather name="chevron-down" size={30} color={roles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The icon where it always was, in a box a finger can hit.
  corner: { position: 'absolute', top: 41, left: 8 },
});
