/** Staging and production builds reach the content API over HTTPS only; cleartext is off. */
import {
  BUILD_SETTINGS,
  checkBuildSettings,
  CONTENT_API_URL_VARIABLE,
} from '../config/buildSettings';
import { nativePlugins } from '../../nativePlugins';

/** Every setting of a release build, well formed and none of them the development fake. */
const BY_FORM: Record<string, string> = {
  httpsOrigin: 'https://cms.daylark.example',
  uuid: '0f0e0d0c-0b0a-4909-8807-060504030201',
  appsFlyerKey: 'Ab3De5Gh7Jk9Mn1Pq3St5V',
  mixpanelToken: '0123456789abcdef0123456789abcdef',
  googleWebClientId: '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com',
  sentryDsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/42',
  hostname: 'links.daylark.example',
  appStoreId: '1480123456',
};
const complete = Object.fromEntries(
  Object.values(BUILD_SETTINGS).map((setting) => [setting.variable, BY_FORM[setting.form]]),
);

describe('the content API address of a release build', () => {
  test.each(['staging', 'production'] as const)('a complete %s build passes', (appEnv) => {
    expect(checkBuildSettings(appEnv, complete)).toEqual([]);
  });

  test.each([
    ['staging', 'EXPO_PUBLIC_STRAPI_BASE_URL_STAGING', 'http://cms.daylark.example'],
    ['production', 'EXPO_PUBLIC_STRAPI_BASE_URL_PRODUCTION', 'http://cms.daylark.example'],
    ['staging', 'EXPO_PUBLIC_STRAPI_BASE_URL_STAGING', 'HTTP://cms.daylark.example'],
    ['production', 'EXPO_PUBLIC_STRAPI_BASE_URL_PRODUCTION', 'ws://cms.daylark.example'],
    ['staging', CONTENT_API_URL_VARIABLE, 'http://10.0.2.2:1337'],
    ['production', CONTENT_API_URL_VARIABLE, 'http://cms.daylark.example'],
    ['production', CONTENT_API_URL_VARIABLE, 'https://user:pass@cms.daylark.example'],
    ['staging', CONTENT_API_URL_VARIABLE, ' https://cms.daylark.example'],
  ] as const)('a %s build with %s = %j fails naming it', (appEnv, variable, value) => {
    const problems = checkBuildSettings(appEnv, { ...complete, [variable]: value });
    expect(problems).toEqual([expect.stringContaining(variable)]);
  });
});

describe('the native network config', () => {
  test.each(['development', 'staging', 'production'] as const)(
    'a %s build keeps cleartext traffic off',
    (appEnv) => {
      const properties = nativePlugins(appEnv, {}).find(
        (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-build-properties',
      ) as [string, { android?: { usesCleartextTraffic?: boolean } }];
      expect(properties[1].android?.usesCleartextTraffic).toBe(false);
    },
  );
});
