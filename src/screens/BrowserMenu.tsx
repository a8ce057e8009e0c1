// The in-app browser's header menu: copy the link with a line about the app, or open it in the
// phone's own browser.
import { Linking, StyleSheet, View } from 'react-native';

import { palette } from '../common/theme';
import PopupMenu, { PopupMenuOption } from '../common/ui/PopupMenu';
import { alert, clipboard } from '../common/utils';
import { tapTarget } from '../common/ui/tapTarget';
import Text from '../common/ui/Text';
import { Feather } from '../common/ui/icons';

const COPY_LINK_SIGNATURE =
  "\n\nvia: Daylark - India's fastest growing platform built for the young generation.";

export interface BrowserMenuProps {
  /** The address that opened the browser; pages reached inside it do not change it. */
  url: string;
}

export default function BrowserMenu({ url }: BrowserMenuProps) {
  const copyLink = () => {
    clipboard(`${url}${COPY_LINK_SIGNATURE}`);
    alert('Link copied');
  };
  // Failing to open it outside tells the reader nothing.
  const openExternal = () => {
    Linking.openURL(url).catch(() => undefined);
  };

  return (
    <PopupMenu
      label="Menu"
      trigger={<Feather name="more-vertical" size={22} color={palette.white} />}
      triggerStyle={[tapTarget, styles.trigger]}
      optionsStyle={styles.options}
    >
      <PopupMenuOption label="Copy Link" onSelect={copyLink} style={styles.option}>
        <Text style={styles.item}>Copy Link</Text>
      </PopupMenuOption>
      <PopupMenuOption label="Open External" onSelect={openExternal} style={styles.option}>
        <View style={styles.row}>
          <Text style={styles.item}>Open External</Text>
          <Feather name="arrow-up-right" size={15} color={palette.black} style={styles.itemIcon} />
        </View>
      </PopupMenuOption>
    </PopupMenu>
  );
}

const styles = StyleSheet.create({
  trigger: { paddingHorizontal: 12 },
  options: { backgroundColor: palette.white, borderRadius: 6, paddingVertical: 4, width: 200 },
  option: { padding: 5 },
  row: { flexDirection: 'row', alignItems: 'center' },
  item: {
    color: palette.black,
    fontSize: 16,
    paddingLeft: 8,
    paddingRight: 4,
    paddingVertical: 12,
  },
  itemIcon: { paddingRight: 8 },
});
