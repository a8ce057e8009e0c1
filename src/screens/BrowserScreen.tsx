// The in-app browser behind the route "WebView": a page from a link in a post, with a header
// that tells at a glance whether the connection is secure and which site it is.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { fonts, palette } from '../common/theme';
import { leaveScreen } from '../navigation/leaveScreen';
import { isLinkFromPost } from '../navigation/linksFromPosts';
import type { RootStackParamList } from '../navigation/routes';
import { getUrlDetails, isOpenableUrl } from '../common/utils';
import Pressable from '../common/ui/Pressable';
import Text from '../common/ui/Text';
import BrowserMenu from './BrowserMenu';
import WebPage from './WebPage';
import { Feather } from '../common/ui/icons';

const DOMAIN_LIMIT = 22;
const SECURE_COLOR = palette.green;
const INSECURE_COLOR = palette.warningRed;

/** The domain as the header shows it: cut after 22 characters. */
function shownDomain(domain: string): string {
  return domain.length > DOMAIN_LIMIT ? `${domain.slice(0, DOMAIN_LIMIT)}...` : domain;
}

export interface TitleProps {
  url: string;
}

/** The header title: a closed lock in green over https, an open one in red otherwise. */
export function Title({ url }: TitleProps) {
  const { domain, isHttps } = getUrlDetails(url);
  const color = isHttps ? SECURE_COLOR : INSECURE_COLOR;
  return (
    <Text numberOfLines={1} style={[styles.title, { color }]}>
      <Feather name={isHttps ? 'lock' : 'unlock'} size={15} color={color} /> {shownDomain(domain)}
    </Text>
  );
}

/**
 * The header's back arrow for a browser that is alone on the stack (opened from its address):
 * the stack draws none there, having nothing to go back to.
 */
function BackToHome({ onPress, tintColor }: { onPress: () => void; tintColor?: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={10}
      style={styles.back}
    >
      <Feather name="arrow-left" size={24} color={tintColor ?? palette.white} />
    </Pressable>
  );
}

/** The host as the address names it, sub-domains and all: what the reader is asked to trust. */
function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

interface OpenChoiceProps {
  host: string;
  onOpen: () => void;
  onBack: () => void;
}

/**
 * What an address asks to open, before anything of it loads: under the app's own header and
 * lock, a page from anywhere could pass for the app's own.
 */
function OpenChoice({ host, onOpen, onBack }: OpenChoiceProps) {
  return (
    <View style={[styles.page, styles.refused]}>
      <Text style={styles.refusedText}>This address opens a page from outside Daylark:</Text>
      <Text style={[styles.refusedText, styles.host]} accessibilityRole="header">
        {host}
      </Text>
      <Pressable
        onPress={onOpen}
        style={[styles.choice, styles.openChoice]}
        accessibilityRole="button"
        accessibilityLabel={`Open ${host}`}
      >
        <Text style={styles.openChoiceText}>Open the page</Text>
      </Pressable>
      <Pressable
        onPress={onBack}
        style={styles.choice}
        accessibilityRole="button"
        accessibilityLabel="Back to the feed"
      >
        <Text style={styles.refusedText}>Back to the feed</Text>
      </Pressable>
    </View>
  );
}

export default function BrowserScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, 'WebView'>>();
  const route = useRoute<RouteProp<RootStackParamList, 'WebView'>>();
  // The address that opened the screen; the header keeps it while the reader follows links.
  const [url] = useState(() => route.params?.url ?? '');
  const openable = isOpenableUrl(url);
  const [loadedOnce, setLoadedOnce] = useState(false);
  // A page from an address, not from a link in a post, waits for the reader to choose.
  const [confirmed, setConfirmed] = useState(() => isLinkFromPost(route.params?.from));

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <Title url={url} />,
      // Nothing to copy or open when the address is not one the app opens.
      headerRight: openable ? () => <BrowserMenu url={url} /> : () => null,
      ...(navigation.canGoBack()
        ? {}
        : {
            headerLeft: ({ tintColor }: { tintColor?: string }) => (
              <BackToHome tintColor={tintColor} onPress={() => leaveScreen(navigation)} />
            ),
          }),
    });
    // Set once, from the address that opened the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLoadEnd = useCallback(() => setLoadedOnce(true), []);

  if (!openable) {
    return (
      <View style={[styles.page, styles.refused]}>
        <Text style={styles.refusedText}>This link can&apos;t be opened here.</Text>
      </View>
    );
  }
  if (!confirmed) {
    return (
      <OpenChoice
        host={hostOf(url)}
        onOpen={() => setConfirmed(true)}
        onBack={() => leaveScreen(navigation)}
      />
    );
  }

  return (
    <View style={styles.page}>
      <WebPage url={url} onLoadEnd={onLoadEnd} />
      {!loadedOnce && (
        <ActivityIndicator
          size="small"
          color={palette.ink}
          style={styles.spinner}
          accessibilityLabel="Loading page"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  // The face and size of the route's header title; only the colour is this view's own.
  title: { fontFamily: fonts.regular, fontSize: 16 },
  spinner: { position: 'absolute', top: '5%', alignSelf: 'center' },
  back: { marginHorizontal: 15 },
  refused: { alignItems: 'center', justifyContent: 'center', padding: 25 },
  refusedText: { color: palette.ink, textAlign: 'center', fontSize: 16 },
  host: { fontFamily: fonts.semiBold, marginTop: 10, marginBottom: 25 },
  choice: {
    minWidth: 220,
    minHeight: 48,
    marginTop: 12,
    paddingHorizontal: 20,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: palette.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  openChoice: { backgroundColor: palette.ink },
  openChoiceText: { color: palette.white, fontSize: 16 },
});
