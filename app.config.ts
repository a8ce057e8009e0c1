// Lets the config import the app's own TypeScript modules.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { checkBuildSettings, parseAppEnv, parseBuildNumber } from './src/config/buildSettings';
import manifest from './src/config/manifest.json';
import {
  fontPlugin,
  googleServicesFiles,
  nativePlugins,
  splashPlugin,
  SYSTEM_BACKGROUND,
  UPDATE_CHANNELS,
} from './nativePlugins';

const VERSION_NAME = '1.0.0';

const appEnv = parseAppEnv(process.env.APP_ENV);
const buildNumber = parseBuildNumber(appEnv, process.env.BUILD_NUMBER);
const problems = [...checkBuildSettings(appEnv, process.env), ...buildNumber.problems];
if (problems.length > 0) {
  throw new Error(
    `Build settings for a ${appEnv} build are not right:\n- ${problems.join('\n- ')}`,
  );
}

/**
 * Staging has its own identifier, so it installs beside the production app on a device. Any other
 * environment gets 'com.daylark'.
 */
const applicationId = appEnv === 'staging' ? 'com.daylark.staging' : 'com.daylark';
const firebaseFiles = googleServicesFiles(appEnv, process.env);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: manifest.displayName,
  slug: manifest.name,
  scheme: manifest.name,
  version: VERSION_NAME,
  orientation: 'portrait',
  icon: './src/assets/icon.png',
  // Follows the phone's appearance until the app runs; the app then follows the reader's theme.
  // On Android it takes effect through expo-system-ui.
  userInterfaceStyle: 'automatic',
  // What shows behind the app's views: the default (dark) theme's, moved with the theme at run time.
  backgroundColor: SYSTEM_BACKGROUND,
  // Build numbers: EAS counts them (remote versioning, eas.json); a local build may give one.
  ios: {
    bundleIdentifier: applicationId,
    ...(buildNumber.value === undefined ? {} : { buildNumber: String(buildNumber.value) }),
    googleServicesFile: firebaseFiles.ios,
    infoPlist: {
      // The app sets the bar's style itself (expo-status-bar), so it is the app's, not each
      // screen's; until then the system's default follows the phone's appearance.
      UIViewControllerBasedStatusBarAppearance: false,
      UIStatusBarStyle: 'UIStatusBarStyleDefault',
    },
  },
  android: {
    package: applicationId,
    ...(buildNumber.value === undefined ? {} : { versionCode: buildNumber.value }),
    adaptiveIcon: {
      foregroundImage: './src/assets/adaptive-icon.png',
      backgroundColor: '#2a2550',
    },
    googleServicesFile: firebaseFiles.android,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: manifest.displayName,
    favicon: './src/assets/icon.png',
  },
  updates: {
    // The app looks for updates itself once per start (src/services/otaUpdates.native.ts).
    checkAutomatically: 'NEVER',
    fallbackToCacheTimeout: 0,
    ...(process.env.EXPO_UPDATES_URL ? { url: process.env.EXPO_UPDATES_URL } : {}),
    // Keeps each environment's updates apart; eas.json gives each build profile the same channel.
    requestHeaders: { 'expo-channel-name': UPDATE_CHANNELS[appEnv] },
  },
  runtimeVersion: { policy: 'appVersion' },
  plugins: [
    'expo-secure-store',
    fontPlugin(),
    splashPlugin(),
    'expo-system-ui',
    ...nativePlugins(appEnv, process.env),
  ],
  extra: {
    appEnv,
    applicationId,
    ...(buildNumber.value === undefined ? {} : { buildNumber: String(buildNumber.value) }),
  },
});
