// Sign in with Google, or read as a guest. Shown as a page of the home pager (with the pager's
// swipe lock) and as the route "Signin" (opened by a guest, Google sign-in only, closed by a
// successful sign-in).
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { googleSignInCallback } from '../api/contentApi';
import { EVENTS, mixpanel } from '../common/analytics';
import { fonts, palette, useTheme } from '../common/theme';
import { alert } from '../common/utils';
import Pressable from '../common/ui/Pressable';
import { tapTarget } from '../common/ui/tapTarget';
import { useEscapeKey } from '../common/ui/useEscapeKey';
import Text from '../common/ui/Text';
import AnimationPlayer from '../services/animationPlayer';
import { leaveScreen } from '../navigation/leaveScreen';
import { googleSignIn } from '../services/googleSignIn';
import type { AppDispatch, RootState } from '../store';
import { setPendingSave } from '../store/feedActions';
import { setGuest, signInReader } from '../store/sessionActions';
import { useOnScreen } from './onScreen';
import { darkBackground, lightBackground } from './signInAnimations';
import { Feather } from '../common/ui/icons';

const SKIP_DELAY_MS = 300;
const GOOGLE_BLUE = palette.googleButtonBlue;
const FAILED_NOTICE = "Couldn't login, try again.";

export interface SignInProps {
  /** The home pager's swipe lock; absent when the page is the route "Signin". */
  setScrollEnabled?: (enabled: boolean) => void;
}

class SignInCancelled extends Error {
  constructor() {
    super('The reader cancelled the sign-in.');
  }
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

interface RouteForm {
  /** The page is the route "Signin"; the pager page sits on "Home". */
  isRoute: boolean;
  viaGuest: boolean;
}

function useRouteForm(): RouteForm {
  const route = useContext(NavigationRouteContext);
  const params = route?.params as { via?: unknown } | undefined;
  const isRoute = route?.name === 'Signin';
  const viaGuest = isRoute && params?.via === 'guest';
  return { isRoute, viaGuest };
}

/** What the home pager's page is: never the route, so it has nothing to read from one. */
const PAGER_PAGE: RouteForm = { isRoute: false, viaGuest: false };

/** The sign-in page wherever it is drawn: as the route "Signin", or as a page of its own. */
export default function SignIn(props: SignInProps) {
  return <SignInView {...props} form={useRouteForm()} />;
}

/**
 * The home pager's sign-in page. It does not read the route, so the home route's address, which
 * follows the feed's post on the web, does not draw it again at every page.
 */
export function SignInPage(props: SignInProps) {
  return <SignInView {...props} form={PAGER_PAGE} />;
}

function SignInView({ setScrollEnabled, form }: SignInProps & { form: RouteForm }) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const base = useSelector((state: RootState) => state.user.base);
  const isGuest = useSelector((state: RootState) => state.user.isGuest === true);
  const { dark, colors, roles } = useTheme();
  const navigation = useContext(NavigationContext);
  const { isRoute, viaGuest } = form;
  // Kept mounted beside the feed, the page animates only while the reader can see it.
  const onScreen = useOnScreen();
  // On the web, Escape closes the route form as its close control does, while it is on top.
  useEscapeKey(
    () => {
      if (navigation?.isFocused()) leaveScreen(navigation);
    },
    isRoute && navigation !== undefined,
  );

  const [skipping, setSkipping] = useState(false);
  const [signingIn, setSigningIn] = useState(false);
  const [signInFailed, setSignInFailed] = useState(false);

  // A second press before the page redraws must not start a second sign-in.
  const busy = useRef(false);
  const mounted = useRef(true);
  const skipTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(skipTimer.current);
    };
  }, []);

  // A guest who closes the route without signing in no longer wants the post saved. A reload
  // removes no route, so the save the guest asked for is still there after one.
  useEffect(() => {
    if (!isRoute || !navigation) return undefined;
    return navigation.addListener('beforeRemove', () => {
      if (!store.getState().user.base) dispatch(setPendingSave(null));
    });
  }, [isRoute, navigation, dispatch, store]);

  const signedIn = base !== null;
  const disabled = (isGuest && !viaGuest) || signedIn || signingIn;
  const green = roles.accent;
  // A link inside the line's words, so set apart from them as the links in posts are.
  const skipColor = roles.link;

  const _signIn = async () => {
    if (busy.current) return;
    busy.current = true;
    setSigningIn(true);
    setSignInFailed(false);
    mixpanel.track(EVENTS.USER_SIGNIN_CLICKED);
    try {
      if (!(await googleSignIn.hasPlayServices())) {
        throw new Error('Google Play services are not available.');
      }
      const outcome = await googleSignIn.signIn();
      if (outcome.type === 'cancelled') throw new SignInCancelled();
      const account = outcome.user;
      mixpanel.track(EVENTS.USER_SIGNIN_INITIAL_SUCCESS, { user: account });

      const session = await googleSignInCallback(outcome.idToken, account);
      // Waited for: a session whose token could not be stored is a failed sign-in.
      await dispatch(signInReader(session, account));

      if (viaGuest) {
        // A reader who already went back has closed the route themselves.
        if (mounted.current && navigation) leaveScreen(navigation);
      } else {
        setScrollEnabled?.(true);
        if (mounted.current) {
          setSigningIn(false);
          setSignInFailed(false);
        }
      }
    } catch (error) {
      if (error instanceof SignInCancelled) {
        mixpanel.track(EVENTS.USER_SIGNIN_CANCELLED);
      } else {
        googleSignIn.signOut().catch(() => undefined);
        alert(FAILED_NOTICE);
        mixpanel.track(EVENTS.USER_SIGNIN_ERROR, { error: messageOf(error) });
      }
      if (mounted.current) {
        setSignInFailed(true);
        setSigningIn(false);
      }
    }
    busy.current = false;
  };

  const _skip = () => {
    if (skipTimer.current !== undefined) return;
    setSkipping(true);
    skipTimer.current = setTimeout(() => {
      skipTimer.current = undefined;
      dispatch(setGuest());
      setScrollEnabled?.(true);
      setSkipping(false);
    }, SKIP_DELAY_MS);
  };

  const confirmed = !viaGuest && (signedIn || isGuest);
  const statusColor = signedIn || (isGuest && !viaGuest) ? green : colors.text;

  return (
    <View style={styles.page}>
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { opacity: roles.signInPictureFade }]}
        testID="signin-background"
      >
        <AnimationPlayer
          key={dark ? 'dark' : 'light'}
          load={dark ? darkBackground : lightBackground}
          playing={onScreen}
          loop
          style={styles.fill}
          testID="signin-animation"
        />
      </View>

      <View style={styles.column}>
        <View style={styles.title}>
          {['A ', 'Better ', 'you.'].map((line) => (
            <Text key={line} allowFontScaling={false} style={styles.titleLine}>
              {line}
            </Text>
          ))}
        </View>

        <Pressable
          // _signIn settles every failure itself.
          onPress={() => void _signIn()}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel="Login via Google"
          accessibilityState={{ disabled, busy: signingIn }}
          style={[styles.button, disabled && styles.dimmed]}
        >
          <Text style={styles.buttonLabel}>{'Login via Google  '}</Text>
          {signingIn && (
            <ActivityIndicator
              size="small"
              color={palette.white}
              testID="signin-progress"
              accessibilityLabel="Signing in"
            />
          )}
          {signInFailed && (
            <Feather name="rotate-ccw" size={18} color={palette.white} testID="signin-retry" />
          )}
        </Pressable>

        {confirmed ? (
          <Text style={[styles.status, { color: statusColor }]}>
            {isGuest ? 'Swipe right to get started.' : 'Successful! Happy swiping.'}
          </Text>
        ) : (
          <Text style={[styles.status, { color: statusColor }]}>
            Your information is safe with us, we promise
            {!viaGuest && (
              <>
                {' or '}
                <Text
                  onPress={_skip}
                  accessibilityRole="link"
                  accessibilityLabel="Skip and read as a guest"
                  style={[styles.skip, { color: skipColor }]}
                >
                  skip
                </Text>
              </>
            )}
          </Text>
        )}
      </View>

      {isRoute && navigation ? (
        // The route form can always be closed, also when it is alone on the stack.
        <Pressable
          onPress={() => leaveScreen(navigation)}
          accessibilityRole="button"
          accessibilityLabel="Close sign-in"
          hitSlop={10}
          style={[tapTarget, styles.close]}
        >
          <Feather name="chevron-down" size={30} color={roles.icon} />
        </Pressable>
      ) : null}

      {skipping && (
        <View style={styles.dim} testID="signin-skipping">
          <ActivityIndicator size="small" color={palette.white} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, justifyContent: 'center', paddingHorizontal: 30 },
  fill: { flex: 1 },
  title: { marginBottom: 40 },
  titleLine: { fontFamily: fonts.extraBold, fontSize: 60, lineHeight: 72 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    backgroundColor: GOOGLE_BLUE,
    borderRadius: 6,
    paddingHorizontal: 20,
    paddingVertical: 12,
    minHeight: 48,
  },
  dimmed: { opacity: 0.8 },
  buttonLabel: { color: palette.white, fontSize: 16 },
  status: { marginTop: 20, fontSize: 14, lineHeight: 22 },
  // Padding on the inline link reaches past the word without moving the line around it, so
  // the link is a box a finger can hit.
  skip: {
    fontSize: 14,
    lineHeight: 22,
    paddingVertical: 13,
    paddingHorizontal: 8,
    marginHorizontal: -8,
  },
  // The icon where it always was, in a box a finger can hit.
  close: { position: 'absolute', top: 41, left: 8 },
  dim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
