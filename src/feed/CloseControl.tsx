import Feather from '@expo/vector-icons/Feather';
import { StyleSheet } from 'react-native';

import Pressable from '../common/ui/Pressable';

export interface CloseControlProps {
  dark: boolean;
  onPress: () => void;
}

/** Closes the saved list. */
export default function CloseControl({ dark, onPress }: CloseControlProps) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.corner}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel="Close saved posts"
    >
      <Feather name="chevron-down" size={30} color={dark ? '#fff' : '#000'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 48, left: 15 },
});
