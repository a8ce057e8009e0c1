// The reader's own screen: a greeting, the saved posts, the app's version and a small settings
// card with the theme switch and the sign-in or sign-out entry.
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { leaveScreen } from '../navigation/leaveScreen';
import type { RootStackParamList } from '../navigation/routes';
import { VERSION_NAME } from '../config/settings';
import { EVENTS, mixpanel } from '../common/analytics';
import { fonts, palette, pictureFade, useTheme } from '../common/theme';
import BottomSheet from '../common/ui/BottomSheet';
import Divider from '../common/ui/Divider';
import Pressable from '../common/ui/Pressable';
import { MIN_TAP_TARGET, tapTarget } from '../common/ui/tapTarget';
import Text from '../common/ui/Text';
import type { AppDispatch, RootState } from '../store';
import { setCurrenList } from '../store/feedActions';
import { resetSessions, signOut, toggleTheme } from '../store/sessionActions';
import { setHomePagerScrollEnabled } from './homePagerLock';
import { Feather } from '../common/ui/icons';

const headerPicture = require('../assets/Zerezed.png');

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

export default function Dashboard() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, 'Dashboard'>>();
  const dispatch = useDispatch<AppDispatch>();
  const base = useSelector((state: RootState) => state.user.base);
  const isGuest = useSelector((state: RootState) => state.user.isGuest === true);
  const { dark, roles } = useTheme();
  const fade = roles.dashboardFade;
  const [sheetVisible, setSheetVisible] = useState(false);

  useEffect(() => {
    mixpanel.track(EVENTS.SCREEN_DASHBOARD);
  }, []);

  const firstName = isGuest ? undefined : base?.user?.firstName;

  const _showSavedItems = () => {
    dispatch(setCurrenList('saved_items'));
    navigation.push('ModalPostView', { type: 'saved_items', layout: 'list' });
  };

  const _signIn = () => {
    setSheetVisible(false);
    navigation.push('Signin', { via: 'guest' });
  };

  const _signOut = () => {
    try {
      mixpanel.track(EVENTS.USER_SIGNOUT_CLICKED);
      // Not waited for: what the sign-out meets later is not this screen's to report.
      dispatch(signOut()).catch(() => undefined);
      resetSessions();
      mixpanel.track(EVENTS.USER_SIGNOUT_SUCCESSFUL);
      setHomePagerScrollEnabled(false);
      leaveScreen(navigation);
    } catch (error) {
      mixpanel.track(EVENTS.USER_SIGNOUT_ERROR, { error: messageOf(error) });
    }
  };

  const onSaved = () => {
    mixpanel.track(EVENTS.DASHBOARD_SAVE_CLICKED);
    if (isGuest) _signIn();
    else _showSavedItems();
  };

  const onDarkMode = () => {
    setSheetVisible(false);
    dispatch(toggleTheme());
  };

  return (
    <View style={styles.screen}>
      <ImageBackground
        source={headerPicture}
        resizeMode="cover"
        imageStyle={styles.picture}
        style={styles.header}
      >
        {/* Keeps the header dark in the light theme; it lies over the picture, under the content. */}
        {!dark && <View style={styles.lightLayer} testID="dashboard-header-layer" />}
        <Pressable
          onPress={() => leaveScreen(navigation)}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={10}
          style={[tapTarget, styles.back]}
        >
          <Feather name="arrow-left" size={25} color={palette.white} />
        </Pressable>
        <View style={styles.greetingRow}>
          <Text type="heading" style={styles.greeting} numberOfLines={1}>
            {`Hi ${firstName ?? ''}`}
          </Text>
          <Pressable
            onPress={() => setSheetVisible(true)}
            accessibilityRole="button"
            accessibilityLabel="Settings"
            hitSlop={10}
            style={[tapTarget, styles.settings]}
          >
            <Feather name="more-vertical" size={24} color={palette.white} />
          </Pressable>
        </View>
        <Text style={styles.headerLine}>How are you doing today?</Text>
        <Pressable
          onPress={onSaved}
          accessibilityRole="button"
          accessibilityLabel="Saved"
          style={styles.saved}
        >
          <Feather name="bookmark" size={25} color={palette.white} />
          <Text style={styles.savedLabel}>Saved</Text>
        </Pressable>
      </ImageBackground>

      <View style={[styles.middle, { opacity: fade.middle }]}>
        <Feather name="coffee" size={30} color={roles.icon} />
        <Text style={styles.ahead}>Exciting features ahead..</Text>
      </View>

      <Text style={[styles.version, { opacity: fade.version }]}>{`Version ${VERSION_NAME}`}</Text>

      <BottomSheet
        visible={sheetVisible}
        toggleVisibility={setSheetVisible}
        backdropOpacity={0.8}
        accessibilityLabel="Settings card"
      >
        <Pressable
          onPress={onDarkMode}
          accessibilityRole="switch"
          accessibilityLabel="Dark Mode"
          accessibilityState={{ checked: dark }}
          // The web reads the switch's state only from its ARIA attribute.
          aria-checked={dark}
          style={styles.row}
        >
          <Text style={styles.rowLabel}>Dark Mode</Text>
          <View style={styles.rowState}>
            <Text style={styles.stateLabel}>{dark ? 'On' : 'Off'}</Text>
            <Feather name="moon" size={25} color={roles.moon} />
          </View>
        </Pressable>
        <Divider />
        <Pressable
          onPress={isGuest ? _signIn : _signOut}
          accessibilityRole="button"
          accessibilityLabel={isGuest ? 'Login' : 'SignOut'}
          style={styles.row}
        >
          <Text style={styles.rowLabel}>{isGuest ? 'Login' : 'SignOut'}</Text>
          <Feather name="log-out" size={25} color={palette.white} />
        </Pressable>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    minHeight: 230,
    overflow: 'hidden',
    paddingHorizontal: 25,
    paddingTop: 50,
    paddingBottom: 25,
  },
  // Sized to the header: the web image view would otherwise take the picture's own size.
  picture: { opacity: pictureFade.dashboard, width: '100%', height: '100%' },
  lightLayer: { ...StyleSheet.absoluteFill, backgroundColor: palette.dashboardLayer },
  // The icons where they always were, in boxes a finger can hit.
  back: { alignSelf: 'flex-start', marginBottom: 11, marginTop: -8, marginLeft: -10 },
  settings: { marginRight: -10, marginVertical: -9 },
  greetingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  greeting: { flex: 1, color: palette.white, fontFamily: fonts.extraBold, fontSize: 25 },
  headerLine: { color: palette.white, marginTop: 6 },
  saved: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: MIN_TAP_TARGET,
    marginTop: 16,
    marginBottom: -9,
  },
  savedLabel: { color: palette.white, marginLeft: 10 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ahead: {
    fontFamily: fonts.semiBold,
    fontSize: 16,
    textAlign: 'center',
    marginTop: 12,
  },
  version: { textAlign: 'center', fontSize: 14, marginBottom: 25 },
  row: {
    minHeight: MIN_TAP_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowLabel: { color: palette.white, fontFamily: fonts.regular, fontSize: 18 },
  // The switch's state in words as well as in the moon's colour.
  rowState: { flexDirection: 'row', alignItems: 'center' },
  stateLabel: { color: palette.white, fontSize: 15, marginRight: 10 },
});
