// The page of the in-app browser on phones, over the platform's web view.
import { useCallback } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { palette } from '../common/theme';
import { navigationVerdict } from './navigationVerdict';

type ShouldStartLoadRequest = Parameters<
  NonNullable<WebViewProps['onShouldStartLoadWithRequest']>
>[0];

export interface WebPageProps {
  /** An http: or https: address; the screen checks it before drawing the page. */
  url: string;
  /** Called after each finished load, also of pages reached inside the view. */
  onLoadEnd: () => void;
}

// The web view itself opens every address outside `originWhitelist` with the system, before
// our own check sees it; letting everything through to that check is what keeps javascript:,
// intent: and file: links away from the system.
const ALL_ORIGINS = ['*'];

export default function WebPage({ url, onLoadEnd }: WebPageProps) {
  const onShouldStartLoadWithRequest = useCallback((request: ShouldStartLoadRequest) => {
    const verdict = navigationVerdict(request.url);
    // A frame inside the page must not start an app on its own; only the page itself may.
    if (verdict === 'system' && request.isTopFrame !== false) {
      Linking.openURL(request.url).catch(() => undefined);
    }
    return verdict === 'load';
  }, []);

  return (
    <WebView
      source={{ uri: url }}
      style={styles.page}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadEnd={onLoadEnd}
      javaScriptCanOpenWindowsAutomatically={false}
      // New windows open in this view, so their addresses pass the same check.
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.white } });
