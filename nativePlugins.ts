// The config plugins of the outside SDKs, for app.config.ts. Pure, so the config can load it.
import type { ExpoConfig } from 'expo/config';

import { SHARE_APP_SCHEMES } from './src/services/shareAppSchemes';
import { settingValue, type AppEnv } from './src/config/buildSettings';
import { darkTheme, fonts, lightTheme } from './src/common/theme';

type Env = Record<string, string | undefined>;
type Plugins = NonNullable<ExpoConfig['plugins']>;

/** Where the Firebase files of a build are; development builds use obviously fake ones. */
export const GOOGLE_SERVICES_VARIABLES = {
  android: 'GOOGLE_SERVICES_JSON',
  ios: 'GOOGLE_SERVICE_INFO_PLIST',
} as const;

const DEVELOPMENT_FILES = {
  android: './native/development/google-services.json',
  ios: './native/development/GoogleService-Info.plist',
} as const;

/**
 * Staging and production builds must name their own files; without them prebuild stops with
 * Firebase's own message rather than building an app on the fake project.
 */
export function googleServicesFiles(
  appEnv: AppEnv,
  env: Env,
): { android: string | undefined; ios: string | undefined } {
  const pick = (platform: 'android' | 'ios') => {
    const given = env[GOOGLE_SERVICES_VARIABLES[platform]];
    if (given !== undefined && given !== '') return given;
    return appEnv === 'development' ? DEVELOPMENT_FILES[platform] : undefined;
  };
  return { android: pick('android'), ios: pick('ios') };
}

/** Google Sign-In on iOS returns to the app through the reversed client id. */
export function googleIosUrlScheme(appEnv: AppEnv, env: Env): string {
  const name =
    appEnv === 'staging' ? 'GOOGLE_WEB_CLIENT_ID_STAGING' : 'GOOGLE_WEB_CLIENT_ID_PRODUCTION';
  const variable =
    appEnv === 'staging'
      ? 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID_STAGING'
      : 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID_PRODUCTION';
  const clientId = settingValue(name, env[variable]);
  return `com.googleusercontent.apps.${clientId.replace(/\.apps\.googleusercontent\.com$/, '')}`;
}

const FONT_PACKAGE = './node_modules/@expo-google-fonts/montserrat';

/**
 * The four faces, built into the phone apps so that text is drawn in them from the first frame.
 * Each file's PostScript name is the family name the text styles use, which is how iOS finds it;
 * Android registers each file under that name as a font family of one face.
 */
export const EMBEDDED_FONTS = [
  { fontFamily: fonts.regular, file: '400Regular/Montserrat_400Regular.ttf', weight: 400 },
  {
    fontFamily: fonts.italic,
    file: '400Regular_Italic/Montserrat_400Regular_Italic.ttf',
    weight: 400,
    style: 'italic',
  },
  { fontFamily: fonts.semiBold, file: '600SemiBold/Montserrat_600SemiBold.ttf', weight: 600 },
  { fontFamily: fonts.extraBold, file: '800ExtraBold/Montserrat_800ExtraBold.ttf', weight: 800 },
] as const;

export function fontPlugin(): Plugins[number] {
  const path = (file: string) => `${FONT_PACKAGE}/${file}`;
  return [
    'expo-font',
    {
      ios: { fonts: EMBEDDED_FONTS.map((face) => path(face.file)) },
      android: {
        fonts: EMBEDDED_FONTS.map((face) => ({
          fontFamily: face.fontFamily,
          fontDefinitions: [
            {
              path: path(face.file),
              weight: face.weight,
              ...('style' in face ? { style: face.style } : {}),
            },
          ],
        })),
      },
    },
  ];
}

/** The over-the-air update channel of each build; eas.json names the same one per profile. */
export const UPDATE_CHANNELS: Record<AppEnv, string> = {
  development: 'development',
  staging: 'staging',
  production: 'production',
};

/** Behind the app's views before its first frame: the default theme's background. */
export const SYSTEM_BACKGROUND = darkTheme.colors.background;

/** The logo of each theme, on that theme's background. */
export const SPLASH = {
  dark: { image: './src/assets/logo.png', backgroundColor: darkTheme.colors.background },
  light: { image: './src/assets/logo_light.png', backgroundColor: lightTheme.colors.background },
  /** The logo's own size: it is drawn at 1:1 and never scaled up. */
  imageWidth: 135,
} as const;

/**
 * A phone's launch screen is drawn by the system before any of the app's code runs, so it can
 * follow only the system's appearance, not the reader's stored theme: the dark logo on the dark
 * background when the phone is dark, the light one otherwise.
 */
export function splashPlugin(): Plugins[number] {
  return [
    'expo-splash-screen',
    {
      image: SPLASH.light.image,
      backgroundColor: SPLASH.light.backgroundColor,
      dark: SPLASH.dark,
      imageWidth: SPLASH.imageWidth,
      resizeMode: 'contain',
    },
  ];
}

export function nativePlugins(appEnv: AppEnv, env: Env): Plugins {
  const sentryProject = Object.fromEntries(
    [
      ['organization', env.SENTRY_ORG],
      ['project', env.SENTRY_PROJECT],
    ].filter(([, value]) => value !== undefined && value !== ''),
  );
  return [
    // The upload token is read from SENTRY_AUTH_TOKEN at build time and never kept in the config.
    ['@sentry/react-native', sentryProject],
    // APNs: store and TestFlight builds (staging, production) use the production environment.
    ['onesignal-expo-plugin', { mode: appEnv === 'development' ? 'development' : 'production' }],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    [
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: googleIosUrlScheme(appEnv, env) },
    ],
    ['react-native-appsflyer', { shouldUseStrictMode: false }],
    // Lets the installed-app check see the direct-share apps.
    [
      'react-native-share',
      { android: Object.keys(SHARE_APP_SCHEMES), ios: Object.values(SHARE_APP_SCHEMES) },
    ],
    [
      'expo-build-properties',
      {
        android: { usesCleartextTraffic: false },
        // React Native Firebase needs static frameworks on iOS.
        ios: { useFrameworks: 'static' },
      },
    ],
  ];
}
