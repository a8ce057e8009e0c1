import {
  BUILD_SETTINGS,
  checkBuildSettings,
  FORMS,
  parseAppEnv,
  parseBuildNumber,
} from '../buildSettings';

type Settings = typeof import('../settings');

function settingsFor(applicationId: string, env: Record<string, string> = {}): Settings {
  let loaded: Settings | undefined;
  const saved = { ...process.env };
  Object.assign(process.env, env);
  jest.isolateModules(() => {
    jest.doMock('expo-application', () => ({
      applicationId,
      nativeApplicationVersion: '2.3.0',
      nativeBuildVersion: '41',
    }));
    loaded = require('../settings');
  });
  process.env = saved;
  return loaded!;
}

const real = {
  EXPO_PUBLIC_STRAPI_BASE_URL_STAGING: 'https://staging.cms.example.com',
  EXPO_PUBLIC_STRAPI_BASE_URL_PRODUCTION: 'https://cms.example.com',
  EXPO_PUBLIC_ONESIGNAL_APP_ID_STAGING: '11111111-2222-4333-8444-555555555555',
  EXPO_PUBLIC_ONESIGNAL_APP_ID_PRODUCTION: '66666666-7777-4888-9999-aaaaaaaaaaaa',
  EXPO_PUBLIC_MIXPANEL_INIT_STAGING: 'abcdefabcdefabcdefabcdefabcdef01',
  EXPO_PUBLIC_MIXPANEL_INIT_PRODUCTION: '0123456789abcdef0123456789abcdef',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID_STAGING:
    '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID_PRODUCTION:
    '210987654321-zyxwvutsrqponmlkjihgfedcba543210.apps.googleusercontent.com',
};

describe('settings by bundle identifier', () => {
  test.each([
    ['com.daylark', undefined, 'production'],
    ['com.daylark.staging', 'staging', 'staging'],
    ['com.daylark.qa', 'qa', 'production'],
    ['com.daylark.staging.beta', 'staging', 'staging'],
    ['com.daylark.beta.staging', 'beta', 'production'],
  ])('%s: ENV %s, %s values', (id, env, values) => {
    const s = settingsFor(id, real);
    const pick = (name: keyof typeof real) => real[name];
    const suffix = values === 'staging' ? 'STAGING' : 'PRODUCTION';
    expect(s.ENV).toBe(env);
    expect(s.APPLICATION_ID).toBe(id);
    expect(s.VERSION_NAME).toBe('2.3.0');
    expect(s.STRAPI_BASE_URL).toBe(pick(`EXPO_PUBLIC_STRAPI_BASE_URL_${suffix}`));
    expect(s.ONESIGNAL_APP_ID).toBe(pick(`EXPO_PUBLIC_ONESIGNAL_APP_ID_${suffix}`));
    expect(s.MIXPANEL_INIT).toBe(pick(`EXPO_PUBLIC_MIXPANEL_INIT_${suffix}`));
    expect(s.GOOGLE_WEB_CLIENT_ID).toBe(pick(`EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID_${suffix}`));
  });

  test('getEnvDetails reads the version information; the manifest gives the update builds', () => {
    const s = settingsFor('com.daylark.staging');
    expect(s.getEnvDetails()).toEqual({
      id: 'com.daylark.staging',
      env: 'staging',
      versionName: '2.3.0',
      buildVersion: '41',
    });
    expect(s.getEnvDetails()).not.toHaveProperty('env', undefined);
    expect([s.CODEPUSH_STAGING_BUILD, s.CODEPUSH_RELEASE_BUILD]).toEqual([70, 79]);
    expect(s.APP_NAME).toBe('daylark');
  });

  test('the content API override wins over the per-environment address', () => {
    const s = settingsFor('com.daylark', {
      ...real,
      EXPO_PUBLIC_CONTENT_API_URL: 'http://127.0.0.1:1337',
    });
    expect(s.STRAPI_BASE_URL).toBe('http://127.0.0.1:1337');
  });

  test('only a test may point the content API elsewhere; an app build keeps its address', () => {
    const s = settingsFor('com.daylark', real);
    s.pointContentApiAt('http://127.0.0.1:4100');
    expect(s.STRAPI_BASE_URL).toBe('http://127.0.0.1:4100');
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      expect(() => s.pointContentApiAt('https://elsewhere.example')).toThrow(
        'The content API address is fixed once per run.',
      );
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
    expect(s.STRAPI_BASE_URL).toBe('http://127.0.0.1:4100');
  });

  test('a development build without settings uses fakes of the documented forms', () => {
    const s = settingsFor('com.daylark');
    expect(s.MIXPANEL_INIT).toMatch(/^[0-9a-f]{32}$/);
    expect(s.FRESHCHAT_INIT.APP_ID).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    expect(s.APPFLYER_INIT).toMatch(/^[A-Za-z0-9]{22}$/);
    expect(s.GOOGLE_WEB_CLIENT_ID).toHaveLength(72);
    expect(s.STRAPI_BASE_URL).toMatch(/^https:\/\/[^/]+\.invalid$/);
  });

  test('LOGO and the share targets', () => {
    const s = settingsFor('com.daylark');
    expect(s.LOGO(true)).toEqual(require('../../assets/logo.png'));
    expect(s.LOGO(false)).toEqual(require('../../assets/logo_light.png'));
    expect(s.LOGO(true)).not.toEqual(s.LOGO(false));
    expect(s.platforms.map(({ id, name, package: pkg, size }) => [id, name, pkg, size])).toEqual([
      [1, 'WhatsApp', 'com.whatsapp', undefined],
      [2, 'Instagram', 'com.instagram.android', undefined],
      [3, 'Facebook', 'com.facebook.katana', undefined],
      [5, 'LinkedIn', 'com.linkedin.android', undefined],
      [7, 'other', undefined, 32],
    ]);
  });
});

describe('build setting checks', () => {
  const complete = Object.fromEntries(
    Object.values(BUILD_SETTINGS).map((setting) => [setting.variable, setting.devFake]),
  );
  const validProduction = {
    ...complete,
    ...real,
    EXPO_PUBLIC_APPFLYER_INIT: 'Ab3De5Gh7Jk9Mn1Pq3St5V',
    EXPO_PUBLIC_APPFLYER_IOS_APP_ID: '1480123456',
    EXPO_PUBLIC_FRESHCHAT_APP_ID: '0f0e0d0c-0b0a-4909-8807-060504030201',
    EXPO_PUBLIC_FRESHCHAT_APP_KEY: '1f1e1d1c-1b1a-4919-8817-161514131211',
    EXPO_PUBLIC_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/42',
    EXPO_PUBLIC_FRESHCHAT_DOMAIN: 'msdk.eu.freshchat.com',
    EXPO_PUBLIC_SHARE_LINK_DOMAIN: 'go.daylark.app',
  };

  test('every development fake has its documented form', () => {
    for (const setting of Object.values(BUILD_SETTINGS)) {
      expect([setting.variable, FORMS[setting.form].test(setting.devFake)]).toEqual([
        setting.variable,
        true,
      ]);
    }
  });

  test('a complete production build passes; development needs nothing', () => {
    expect(checkBuildSettings('production', validProduction)).toEqual([]);
    expect(checkBuildSettings('staging', validProduction)).toEqual([]);
    expect(checkBuildSettings('development', {})).toEqual([]);
  });

  test.each([
    [
      'EXPO_PUBLIC_MIXPANEL_INIT_PRODUCTION',
      'ABCDEF0123456789ABCDEF0123456789',
      '32 lower-case hexadecimal',
    ],
    ['EXPO_PUBLIC_ONESIGNAL_APP_ID_PRODUCTION', 'not-a-uuid', 'UUID'],
    ['EXPO_PUBLIC_APPFLYER_INIT', 'short', '22 letters and digits'],
    ['EXPO_PUBLIC_APPFLYER_IOS_APP_ID', 'id1480123456', 'App Store app id'],
    ['EXPO_PUBLIC_APPFLYER_IOS_APP_ID', '000000000', 'development placeholder'],
    [
      'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID_PRODUCTION',
      '123-abc.apps.googleusercontent.com',
      '72-character',
    ],
    ['EXPO_PUBLIC_STRAPI_BASE_URL_PRODUCTION', 'https://cms.example.com/', 'HTTPS origin'],
    ['EXPO_PUBLIC_STRAPI_BASE_URL_PRODUCTION', 'http://cms.example.com', 'HTTPS origin'],
    ['EXPO_PUBLIC_STRAPI_BASE_URL_PRODUCTION', 'https://cms.example.com/api', 'HTTPS origin'],
    [
      'EXPO_PUBLIC_MIXPANEL_INIT_PRODUCTION',
      '0000000000000000000000000000000f',
      'development placeholder',
    ],
  ])('a production build with %s = %j fails naming the setting', (variable, value, form) => {
    const problems = checkBuildSettings('production', { ...validProduction, [variable]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(variable);
    expect(problems[0]).toContain(form);
  });

  test('a missing setting is named; a staging build does not need production values', () => {
    const { EXPO_PUBLIC_MIXPANEL_INIT_STAGING: _dropped, ...rest } = validProduction;
    expect(checkBuildSettings('staging', rest)).toEqual([
      expect.stringContaining('EXPO_PUBLIC_MIXPANEL_INIT_STAGING is missing'),
    ]);
    const { EXPO_PUBLIC_MIXPANEL_INIT_PRODUCTION: _alsoDropped, ...noProduction } = validProduction;
    expect(checkBuildSettings('staging', noProduction)).toEqual([]);
  });

  test.each([
    ['an iOS production build', 'production', { EAS_BUILD_PLATFORM: 'ios' }, true],
    ['a production build for both platforms', 'production', {}, true],
    ['an Android production build', 'production', { EAS_BUILD_PLATFORM: 'android' }, false],
    ['an iOS staging build', 'staging', { EAS_BUILD_PLATFORM: 'ios' }, false],
  ] as const)('%s needs the App Store id: %s', (_build, appEnv, platform, needed) => {
    const { EXPO_PUBLIC_APPFLYER_IOS_APP_ID: _dropped, ...rest } = validProduction;
    expect(checkBuildSettings(appEnv, { ...rest, ...platform })).toEqual(
      needed ? [expect.stringContaining('EXPO_PUBLIC_APPFLYER_IOS_APP_ID is missing')] : [],
    );
  });

  test('the content API override must be HTTPS outside development', () => {
    const local = { EXPO_PUBLIC_CONTENT_API_URL: 'http://127.0.0.1:1337' };
    expect(checkBuildSettings('development', local)).toEqual([]);
    expect(checkBuildSettings('production', { ...validProduction, ...local })).toEqual([
      expect.stringContaining('EXPO_PUBLIC_CONTENT_API_URL'),
    ]);
  });

  test('APP_ENV accepts only the three environments', () => {
    expect(parseAppEnv(undefined)).toBe('development');
    expect(parseAppEnv('staging')).toBe('staging');
    expect(() => parseAppEnv('prod')).toThrow('APP_ENV');
  });
});

describe('the build number a build is given', () => {
  it.each([
    ['a development build without one counts as build 1', 'development', undefined, 1],
    ['a store build without one leaves it to EAS', 'production', undefined, undefined],
    ['an empty one is none', 'staging', '', undefined],
    ['a given one is used', 'production', '412', 412],
    ['a given one wins in a development build too', 'development', '7', 7],
  ] as const)('%s', (_, appEnv, value, expected) => {
    expect(parseBuildNumber(appEnv, value)).toEqual({ value: expected, problems: [] });
  });

  it.each(['0', '-3', '1.5', '12a', '007', '2100000001', '99999999999'])(
    'refuses %s, naming the variable',
    (value) => {
      const { value: parsed, problems } = parseBuildNumber('production', value);
      expect(parsed).toBeUndefined();
      expect(problems).toEqual([expect.stringContaining('BUILD_NUMBER')]);
    },
  );
});
