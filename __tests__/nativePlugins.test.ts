import { SHARE_APP_SCHEMES } from '../src/services/shareAppSchemes';
import { BUILD_SETTINGS } from '../src/config/buildSettings';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { darkTheme, fonts, lightTheme } from '../src/common/theme';
import {
  fontPlugin,
  googleIosUrlScheme,
  googleServicesFiles,
  nativePlugins,
  SPLASH,
  splashPlugin,
} from '../nativePlugins';
import { platforms } from '../src/config/settings';

const ROOT = join(__dirname, '..');

interface FontPluginOptions {
  ios: { fonts: string[] };
  android: { fonts: { fontFamily: string; fontDefinitions: { path: string }[] }[] };
}

const pluginOptions = (plugins: ReturnType<typeof nativePlugins>, name: string) =>
  plugins.find((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name);

describe('the native config plugins', () => {
  it('make every direct-share app of the share sheet visible to the installed-app check', () => {
    const sharePackages = platforms.flatMap((target) => (target.package ? [target.package] : []));
    expect(Object.keys(SHARE_APP_SCHEMES).sort()).toEqual([...sharePackages].sort());
    expect(pluginOptions(nativePlugins('production', {}), 'react-native-share')).toEqual([
      'react-native-share',
      { android: sharePackages, ios: ['whatsapp', 'instagram', 'fb', 'linkedin'] },
    ]);
  });

  it('keep cleartext traffic off and the Sentry upload token out of the config', () => {
    const plugins = nativePlugins('production', {
      SENTRY_AUTH_TOKEN: 'sntrys_secret',
      SENTRY_ORG: 'daylark',
      SENTRY_PROJECT: 'app',
    });
    expect(JSON.stringify(plugins)).not.toContain('sntrys_secret');
    expect(pluginOptions(plugins, '@sentry/react-native')).toEqual([
      '@sentry/react-native',
      { organization: 'daylark', project: 'app' },
    ]);
    expect(pluginOptions(plugins, 'expo-build-properties')).toEqual([
      'expo-build-properties',
      expect.objectContaining({ android: { usesCleartextTraffic: false } }),
    ]);
  });

  it.each([
    ['development', 'development'],
    ['staging', 'production'],
    ['production', 'production'],
  ] as const)('give a %s build the %s push environment', (appEnv, mode) => {
    expect(pluginOptions(nativePlugins(appEnv, {}), 'onesignal-expo-plugin')).toEqual([
      'onesignal-expo-plugin',
      { mode },
    ]);
  });

  it.each([
    ['staging', 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID_STAGING'],
    ['production', 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID_PRODUCTION'],
  ] as const)('reverse the %s web client id into the iOS URL scheme', (appEnv, variable) => {
    const clientId = '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com';
    expect(googleIosUrlScheme(appEnv, { [variable]: clientId })).toBe(
      'com.googleusercontent.apps.123456789012-abcdefghijklmnopqrstuvwxyz012345',
    );
  });

  it('fall back to the development client id when a development build has none', () => {
    const fake = BUILD_SETTINGS.GOOGLE_WEB_CLIENT_ID_PRODUCTION.devFake;
    expect(googleIosUrlScheme('development', {})).toBe(
      `com.googleusercontent.apps.${fake.replace('.apps.googleusercontent.com', '')}`,
    );
  });
});

describe('the Firebase project files', () => {
  it.each([
    ['a development build without files', 'development', {}, true],
    ['a production build without files', 'production', {}, false],
  ] as const)('for %s', (_case, appEnv, env, fake) => {
    const files = googleServicesFiles(appEnv, env);
    if (fake) {
      expect(files.android).toMatch(/^\.\/native\/development\//);
      expect(files.ios).toMatch(/^\.\/native\/development\//);
    } else {
      expect(files).toEqual({ android: undefined, ios: undefined });
    }
  });

  it("are the build's own when it names them", () => {
    expect(
      googleServicesFiles('staging', {
        GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
        GOOGLE_SERVICE_INFO_PLIST: '/secrets/GoogleService-Info.plist',
      }),
    ).toEqual({
      android: '/secrets/google-services.json',
      ios: '/secrets/GoogleService-Info.plist',
    });
  });
});

describe('the look of the phone apps before the first frame', () => {
  it('embed each of the four faces from a file that exists, under the family name the text styles use', () => {
    const [name, options] = fontPlugin() as [string, FontPluginOptions];
    expect(name).toBe('expo-font');
    const families = options.android.fonts.map((font) => font.fontFamily);
    expect([...families].sort()).toEqual([...Object.values(fonts)].sort());
    const androidFiles = options.android.fonts.map((font) => font.fontDefinitions[0]?.path);
    expect(options.ios.fonts).toEqual(androidFiles);
    for (const file of androidFiles)
      expect(file !== undefined && existsSync(join(ROOT, file))).toBe(true);
  });

  it('show the logo of each theme on its background on the splash', () => {
    const [name, options] = splashPlugin() as [string, Record<string, unknown>];
    expect(name).toBe('expo-splash-screen');
    expect(options).toMatchObject({
      image: './src/assets/logo_light.png',
      backgroundColor: lightTheme.colors.background,
      dark: { image: './src/assets/logo.png', backgroundColor: darkTheme.colors.background },
    });
    for (const image of [SPLASH.dark.image, SPLASH.light.image]) {
      expect(existsSync(join(ROOT, image))).toBe(true);
    }
  });
});
