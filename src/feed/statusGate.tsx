// Tells the reader when the operators have put the app under maintenance or demand an update.
// The wrapped screen stays drawn and working beneath the sheet; the gate only informs.
import { useEffect, useState, type ComponentType } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { palette } from '../common/theme';
import { getEnvDetails, STORE_LISTING_URL } from '../config/settings';
import BottomSheet from '../common/ui/BottomSheet';
import Pressable from '../common/ui/Pressable';
import { tapTarget } from '../common/ui/tapTarget';
import Text from '../common/ui/Text';
import { listenToStatus } from '../services/remoteStatus';
import type { StatusDocument } from '../services/types/remoteStatus';
import { Feather } from '../common/ui/icons';

export interface StatusFlags {
  maintenance: boolean;
  updateRequired: boolean;
}

const UPDATE_GREEN = palette.green;

/** A build number as a number; null when it is missing or not numeric. */
function buildNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** True when this build is older than the required one; an unreadable number never is. */
export function isBelowBuild(appBuild: unknown, requiredBuild: unknown): boolean {
  const own = buildNumber(appBuild);
  const required = buildNumber(requiredBuild);
  return own !== null && required !== null && own < required;
}

/** The flags after one delivery: only the documents it holds change their flag. */
export function nextFlags(flags: StatusFlags, documents: readonly StatusDocument[]): StatusFlags {
  let next = flags;
  for (const { id, data } of documents) {
    if (id === 'config') {
      next = { ...next, maintenance: data?.maintenance === true };
    } else if (id === 'updates') {
      next = {
        ...next,
        updateRequired:
          data?.force === true && isBelowBuild(getEnvDetails().buildVersion, data?.buildVersion),
      };
    }
  }
  return next.maintenance === flags.maintenance && next.updateRequired === flags.updateRequired
    ? flags
    : next;
}

const NO_FLAGS: StatusFlags = { maintenance: false, updateRequired: false };
// The reader cannot dismiss the sheet: hide requests and backdrop taps change nothing.
const ignore = () => undefined;

const openStoreListing = () => {
  Linking.openURL(STORE_LISTING_URL).catch(() => undefined);
};

function StatusSheet({ maintenance, updateRequired }: StatusFlags) {
  return (
    <BottomSheet
      visible={maintenance || updateRequired}
      toggleVisibility={ignore}
      onBackdropPress={ignore}
      accessibilityLabel={maintenance ? 'Under maintenance' : 'Update required'}
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title}>{maintenance ? 'Under maintenance' : 'Update required'}</Text>
          <Text style={styles.line}>
            {maintenance ? 'Please check back in sometime' : 'A mandatory update is available'}
          </Text>
        </View>
        {maintenance ? (
          <Feather name="cloud-lightning" size={25} color={palette.white} />
        ) : (
          <Pressable
            onPress={openStoreListing}
            accessibilityRole="link"
            accessibilityLabel="Open the store to update"
            hitSlop={10}
            style={tapTarget}
          >
            <Feather name="arrow-right-circle" size={25} color={UPDATE_GREEN} />
          </Pressable>
        )}
      </View>
    </BottomSheet>
  );
}

/** The screen, drawn unchanged, with the status sheet above it. */
export function withStatusGate<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function StatusGate(props: P) {
    const [flags, setFlags] = useState<StatusFlags>(NO_FLAGS);

    useEffect(() => {
      // A failing listener keeps the last flags and the app runs on.
      const keepFlags = () => undefined;
      try {
        return listenToStatus((documents) => {
          if (Array.isArray(documents)) setFlags((old) => nextFlags(old, documents));
        }, keepFlags);
      } catch {
        return undefined;
      }
    }, []);

    return (
      <>
        <Screen {...props} />
        <StatusSheet {...flags} />
      </>
    );
  }
  StatusGate.displayName = `withStatusGate(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return StatusGate;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  texts: { flex: 1, marginRight: 15 },
  // The sheet lies on the card colour in both themes, so its words are white.
  title: { color: palette.white },
  line: { color: palette.white, fontSize: 15, marginTop: 5 },
});
