import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../store';

// Stands in for the navigation shell until the screens exist.
export default function Entry() {
  const dark = useSelector((state: RootState) => state.user.dark_mode);
  return (
    <View
      style={[styles.screen, { backgroundColor: dark ? '#000' : '#f8f8ff' }]}
      accessibilityLabel="daylark"
    />
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
