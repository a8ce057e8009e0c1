import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../common/theme';
import Text from '../common/ui/Text';

export interface SessionOverlayProps {
  /** The session is being refreshed: says so under the spinner. */
  reloadingSession: boolean;
}

/** Covers the pages while a named post is fetched or the session is refreshed. */
export default function SessionOverlay({ reloadingSession }: SessionOverlayProps) {
  return (
    <View style={styles.overlay} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <ActivityIndicator size="large" color={palette.white} />
      {reloadingSession ? <Text style={styles.text}>Reloading session..</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // On black in both themes.
  text: { color: palette.white, marginTop: 15 },
});
