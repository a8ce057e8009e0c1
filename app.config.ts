// Lets the config import the app's own TypeScript modules.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { checkBuildSettings, parseAppEnv } from './src/app/buildSettings';
import manifest from './src/app/manifest.json';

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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: manifest.displayName,
  slug: manifest.name,
  scheme: manifest.name,
  version: VERSION_NAME,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: applicationId,
    buildNumber: String(BUILD_NUMBER),
  },
  android: {
    package: applicationId,
    versionCode: BUILD_NUMBER,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: manifest.displayName,
  },
  updates: {
    // The app looks for updates itself once per start (src/services/otaUpdates.native.ts).
    checkAutomatically: 'NEVER',
    fallbackToCacheTimeout: 0,
    ...(process.env.EXPO_UPDATES_URL ? { url: process.env.EXPO_UPDATES_URL } : {}),
  },
  runtimeVersion: { policy: 'appVersion' },
  plugins: ['expo-secure-store', 'expo-font'],
  extra: {
    appEnv,
    applicationId,
    buildNumber: String(BUILD_NUMBER),
  },
});
