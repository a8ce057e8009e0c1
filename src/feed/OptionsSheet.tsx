import { memo } from 'react';
import { Image, StyleSheet, Switch, View } from 'react-native';

import { palette } from '../common/theme';
import { platforms, type ShareTarget } from '../config/settings';
import BottomSheet from '../common/ui/BottomSheet';
import Divider from '../common/ui/Divider';
import Pressable from '../common/ui/Pressable';
import { MIN_TAP_TARGET, tapTarget } from '../common/ui/tapTarget';
import Text from '../common/ui/Text';
import { Feather } from '../common/ui/icons';

export interface OptionsSheetProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  /** The share row works only while the current entry is a post. */
  isPost: boolean;
  /** Home mode adds the chat, dashboard and Editor Mode rows. */
  savedList: boolean;
  /** Shown only to a signed-in reader whose role is not the ordinary reader's. */
  showEditorMode: boolean;
  editorMode: boolean;
  onShare: (target: ShareTarget) => void;
  /** The device has a voice to read the post aloud; without one there is no Listen row. */
  showListen: boolean;
  onListen: () => void;
  onChat: () => void;
  onDashboard: () => void;
  onToggleEditorMode: () => void;
}

const DEFAULT_ICON_SIZE = 30;

const shareLabel = (target: ShareTarget) =>
  target.name === 'other' ? 'Share to other apps' : `Share to ${target.name}`;

function ShareRow({ isPost, onShare }: Pick<OptionsSheetProps, 'isPost' | 'onShare'>) {
  return (
    <>
      <Text style={styles.white}>Share to</Text>
      <View style={[styles.shareRow, { opacity: isPost ? 1 : 0.3 }]}>
        {platforms.map((target) => {
          const size = target.size ?? DEFAULT_ICON_SIZE;
          return (
            <Pressable
              key={target.id}
              onPress={isPost ? () => onShare(target) : undefined}
              disabled={!isPost}
              hitSlop={6}
              style={tapTarget}
              accessibilityRole="button"
              accessibilityLabel={shareLabel(target)}
              accessibilityState={{ disabled: !isPost }}
            >
              <Image source={target.icon} style={{ width: size, height: size }} />
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

/** Reads the current post aloud; dimmed and inert, like the share row, on a placeholder. */
function ListenRow({ isPost, onListen }: Pick<OptionsSheetProps, 'isPost' | 'onListen'>) {
  return (
    <>
      <Divider />
      <Pressable
        onPress={isPost ? onListen : undefined}
        disabled={!isPost}
        style={[styles.row, { opacity: isPost ? 1 : 0.3 }]}
        accessibilityRole="button"
        accessibilityLabel="Listen"
        accessibilityState={{ disabled: !isPost }}
      >
        <Text style={styles.white}>Listen</Text>
        <Feather name="volume-2" size={25} color={palette.white} />
      </Pressable>
    </>
  );
}

/** The sheet of the options button: sharing, and in the home feed the reader's other ways out. */
function OptionsSheet(props: OptionsSheetProps) {
  return (
    <BottomSheet
      visible={props.visible}
      toggleVisibility={props.setVisible}
      accessibilityLabel="Options sheet"
    >
      <ShareRow isPost={props.isPost} onShare={props.onShare} />
      {props.showListen ? <ListenRow isPost={props.isPost} onListen={props.onListen} /> : null}
      {props.savedList ? null : (
        <>
          <Divider />
          <Pressable
            onPress={props.onChat}
            style={styles.row}
            accessibilityRole="button"
            accessibilityLabel="Chat with me"
          >
            <View style={styles.rowTexts}>
              <Text style={styles.white}>Chat with me</Text>
              <Text style={styles.smallLine}>Feedback? or just say Hi :)</Text>
            </View>
            <Feather name="message-circle" size={25} color={palette.white} />
          </Pressable>
          <Divider />
          <Pressable
            onPress={props.onDashboard}
            style={styles.row}
            accessibilityRole="button"
            accessibilityLabel="Dashboard"
          >
            <Text style={styles.white}>Dashboard</Text>
            <Feather name="layers" size={25} color={palette.white} />
          </Pressable>
          {props.showEditorMode ? (
            <>
              <Divider />
              <View style={styles.row}>
                <Text style={styles.white}>Editor Mode</Text>
                <Switch
                  value={props.editorMode}
                  onValueChange={props.onToggleEditorMode}
                  accessibilityLabel="Editor Mode"
                />
              </View>
            </>
          ) : null}
        </>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  // The sheet lies on the card colour in both themes, so its words are white.
  white: { color: palette.white },
  smallLine: { color: palette.white, fontSize: 13, marginTop: 4, opacity: 0.8 },
  // The icons' boxes reach past them; the row reaches as far past the panel's inset.
  shareRow: {
    marginTop: 8,
    marginHorizontal: -7,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  row: {
    minHeight: MIN_TAP_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowTexts: { flex: 1 },
});

// Drawn again only when what it shows changes, not at every page change of the feed.
export default memo(OptionsSheet);
