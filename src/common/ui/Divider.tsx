import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../theme';

export interface DividerProps {
  style?: StyleProp<ViewStyle>;
}

/** A short white rule between the rows of a sheet or a settings card. */
export default function Divider({ style }: DividerProps) {
  return <View style={[styles.rule, style]} />;
}

const styles = StyleSheet.create({
  rule: { height: 1, width: 50, backgroundColor: palette.white, marginVertical: 25 },
});
