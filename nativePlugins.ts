// The config plugins of the outside SDKs, for app.config.ts. Pure, so the config can load it.
import type { ExpoConfig } from 'expo/config';

import { SHARE_APP_SCHEMES } from './src/services/shareAppSchemes';
import { settingValue, type AppEnv } from './src/config/buildSettings';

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
