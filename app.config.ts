// Lets the config import the app's own TypeScript modules.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { checkBuildSettings, parseAppEnv } from './src/config/buildSettings';
import manifest from './src/config/manifest.json';
import { googleServicesFiles, nativePlugins } from './nativePlugins';

const VERSION_NAME = '1.0.0';
const BUILD_NUMBER = 1;

const appEnv = parseAppEnv(process.env.APP_ENV);
const problems = checkBuildSettings(appEnv, process.env);
if (problems.length > 0) {
  throw new Error(
    `Build settings for a ${appEnv} build are not right:\n- ${problems.join('\n- ')}`,
  );
}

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
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: applicationId,
    buildNumber: String(BUILD_NUMBER),
    googleServicesFile: firebaseFiles.ios,
  },
  android: {
    package: applicationId,
    versionCode: BUILD_NUMBER,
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
  },
  runtimeVersion: { policy: 'appVersion' },
  plugins: ['expo-secure-store', 'expo-font', ...nativePlugins(appEnv, process.env)],
  extra: {
    appEnv,
    applicationId,
    buildNumber: String(BUILD_NUMBER),
  },
});
