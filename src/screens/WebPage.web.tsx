// The page of the in-app browser on the web, in a frame. The sandbox lets the page run its
// scripts, forms and popups but never navigate the app itself away.
import { StyleSheet, View } from 'react-native';

import { palette } from '../common/theme';
import type { WebPageProps } from './WebPage';

const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

const frameStyle = {
  border: 'none',
  width: '100%',
  height: '100%',
  backgroundColor: palette.white,
};

/**
 * Many sites refuse to be framed; the browser then shows its own notice in the frame. Whether
 * that happened cannot be read from a frame of another origin, so every load counts as one.
 */
export default function WebPage({ url, onLoadEnd }: WebPageProps) {
  return (
    <View style={styles.page}>
      <iframe
        src={url}
        title={url}
        sandbox={SANDBOX}
        referrerPolicy="strict-origin-when-cross-origin"
        style={frameStyle}
        onLoad={onLoadEnd}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.white } });
