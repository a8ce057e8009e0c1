// The small control over the card while Listen reads: what it is doing, pause or resume, and
// stop. It sits at the bottom left, clear of the bookmark and the options button.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../common/theme';
import { Feather } from '../common/ui/icons';
import Pressable from '../common/ui/Pressable';
import { tapTarget } from '../common/ui/tapTarget';
import Text from '../common/ui/Text';

export interface ListenControlProps {
  paused: boolean;
  onPause: () => void;
  onResume: () => void;
  onStop: () => void;
}

function ListenControl({ paused, onPause, onResume, onStop }: ListenControlProps) {
  // A toggle keeps its name and says its state; the web reads it as a pressed button.
  const pressed = { 'aria-pressed': paused } as object;
  return (
    <View
      style={styles.control}
      accessibilityRole="toolbar"
      accessibilityLabel="Listen"
      testID="listen-control"
    >
      <Feather name="volume-2" size={18} color={palette.white} />
      <Text style={styles.status} accessibilityLiveRegion="polite">
        {paused ? 'Paused' : 'Reading aloud'}
      </Text>
      <Pressable
        onPress={paused ? onResume : onPause}
        style={tapTarget}
        accessibilityRole="button"
        accessibilityLabel="Pause"
        accessibilityState={{ checked: paused }}
        {...pressed}
      >
        <Feather name={paused ? 'play' : 'pause'} size={20} color={palette.white} />
      </Pressable>
      <Pressable
        onPress={onStop}
        style={tapTarget}
        accessibilityRole="button"
        accessibilityLabel="Stop reading"
      >
        <Feather name="square" size={18} color={palette.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  control: {
    position: 'absolute',
    left: 15,
    bottom: 90,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: 4,
    borderRadius: 26,
    // Opaque, like the offline banner, so no heading shows through it.
    backgroundColor: palette.nearBlack,
  },
  status: { color: palette.white, fontSize: 15, marginLeft: 8, marginRight: 4 },
});

export default memo(ListenControl);
