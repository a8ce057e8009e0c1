// Build settings: the keys and ids of outside services, read from EXPO_PUBLIC_* variables at
// build time. This module is pure so that app.config.ts can check the values at config time
// and the app can fall back to the development fakes.

export type AppEnv = 'development' | 'staging' | 'production';

export interface SettingForm {
  label: string;
  test: (value: string) => boolean;
}

const httpsOrigin = (value: string): boolean => {
  if (!/^https:\/\/[^/?#\s]+$/.test(value)) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.origin === value;
  } catch {
    return false;
  }
};

export const FORMS = {
  uuid: {
    label: 'a UUID in its 36-character lower-case form (8-4-4-4-12 hexadecimal digits)',
    test: (v: string) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(v),
  },
  appsFlyerKey: {
    label: '22 letters and digits',
    test: (v: string) => /^[A-Za-z0-9]{22}$/.test(v),
  },
  mixpanelToken: {
    label: '32 lower-case hexadecimal digits',
    test: (v: string) => /^[0-9a-f]{32}$/.test(v),
  },
  googleWebClientId: {
    label:
      'a 72-character Google web client id: 12 digits, "-", 32 lower-case letters or digits, ".apps.googleusercontent.com"',
    test: (v: string) => /^[0-9]{12}-[0-9a-z]{32}\.apps\.googleusercontent\.com$/.test(v),
  },
  httpsOrigin: {
    label: 'an HTTPS origin without path or trailing slash (https://host[:port])',
    test: httpsOrigin,
  },
  sentryDsn: {
    label: 'a Sentry DSN: https://<32 hex digits>@<ingest host>/<numeric project id>',
    test: (v: string) => /^https:\/\/[0-9a-f]{32}@[a-z0-9.-]+\/[0-9]+$/.test(v),
  },
  appStoreId: {
    label: 'an App Store app id: the 9 or 10 digits after "id" in the app\'s App Store address',
    test: (v: string) => /^[0-9]{9,10}$/.test(v),
  },
  hostname: {
    label: 'a host name such as links.example.com',
    test: (v: string) => /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}$/.test(v),
  },
} satisfies Record<string, SettingForm>;

export type FormName = keyof typeof FORMS;

export type NativePlatform = 'android' | 'ios';

export interface BuildSettingSpec {
  /** The environment variable that carries the value. */
  variable: string;
  form: FormName;
  /** The environments whose builds read it; a staging build never needs the production values. */
  usedBy: readonly Exclude<AppEnv, 'development'>[];
  /** The platforms whose builds read it; every platform when absent. */
  platforms?: readonly NativePlatform[];
  /** An obviously fake value of the documented form, for development builds only. */
  devFake: string;
}

const BOTH = ['staging', 'production'] as const;

export const BUILD_SETTINGS = {
  STRAPI_BASE_URL_STAGING: {
    variable: 'EXPO_PUBLIC_STRAPI_BASE_URL_STAGING',
    form: 'httpsOrigin',
    usedBy: ['staging'],
    devFake: 'https://content-staging.daylark.invalid',
  },
  STRAPI_BASE_URL_PRODUCTION: {
    variable: 'EXPO_PUBLIC_STRAPI_BASE_URL_PRODUCTION',
    form: 'httpsOrigin',
    usedBy: ['production'],
    devFake: 'https://content.daylark.invalid',
  },
  APPFLYER_INIT: {
    variable: 'EXPO_PUBLIC_APPFLYER_INIT',
    form: 'appsFlyerKey',
    usedBy: BOTH,
    devFake: 'DevFakeAppsFlyerKey000',
  },
  // AppsFlyer's iOS SDK does not start without the app's App Store id.
  APPFLYER_IOS_APP_ID: {
    variable: 'EXPO_PUBLIC_APPFLYER_IOS_APP_ID',
    form: 'appStoreId',
    usedBy: ['production'],
    platforms: ['ios'],
    devFake: '000000000',
  },
  FRESHCHAT_APP_ID: {
    variable: 'EXPO_PUBLIC_FRESHCHAT_APP_ID',
    form: 'uuid',
    usedBy: BOTH,
    devFake: '00000000-0000-4000-8000-00000000c0a1',
  },
  FRESHCHAT_APP_KEY: {
    variable: 'EXPO_PUBLIC_FRESHCHAT_APP_KEY',
    form: 'uuid',
    usedBy: BOTH,
    devFake: '00000000-0000-4000-8000-00000000c0a2',
  },
  ONESIGNAL_APP_ID_STAGING: {
    variable: 'EXPO_PUBLIC_ONESIGNAL_APP_ID_STAGING',
    form: 'uuid',
    usedBy: ['staging'],
    devFake: '00000000-0000-4000-8000-0000000051a6',
  },
  ONESIGNAL_APP_ID_PRODUCTION: {
    variable: 'EXPO_PUBLIC_ONESIGNAL_APP_ID_PRODUCTION',
    form: 'uuid',
    usedBy: ['production'],
    devFake: '00000000-0000-4000-8000-000000000d0d',
  },
  GOOGLE_WEB_CLIENT_ID_STAGING: {
    variable: 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID_STAGING',
    form: 'googleWebClientId',
    usedBy: ['staging'],
    devFake: '000000000000-devfakestaging000000000000000000.apps.googleusercontent.com',
  },
  GOOGLE_WEB_CLIENT_ID_PRODUCTION: {
    variable: 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID_PRODUCTION',
    form: 'googleWebClientId',
    usedBy: ['production'],
    devFake: '000000000000-devfakeproduction000000000000000.apps.googleusercontent.com',
  },
  MIXPANEL_INIT_STAGING: {
    variable: 'EXPO_PUBLIC_MIXPANEL_INIT_STAGING',
    form: 'mixpanelToken',
    usedBy: ['staging'],
    devFake: '0000000000000000000000000000005a',
  },
  MIXPANEL_INIT_PRODUCTION: {
    variable: 'EXPO_PUBLIC_MIXPANEL_INIT_PRODUCTION',
    form: 'mixpanelToken',
    usedBy: ['production'],
    devFake: '0000000000000000000000000000000f',
  },
  SENTRY_DSN: {
    variable: 'EXPO_PUBLIC_SENTRY_DSN',
    form: 'sentryDsn',
    usedBy: BOTH,
    devFake: 'https://00000000000000000000000000000000@o0.ingest.sentry.invalid/0',
  },
  FRESHCHAT_DOMAIN: {
    variable: 'EXPO_PUBLIC_FRESHCHAT_DOMAIN',
    form: 'hostname',
    usedBy: BOTH,
    devFake: 'msdk.freshchat.invalid',
  },
  SHARE_LINK_DOMAIN: {
    variable: 'EXPO_PUBLIC_SHARE_LINK_DOMAIN',
    form: 'hostname',
    usedBy: BOTH,
    devFake: 'share.daylark.invalid',
  },
} as const satisfies Record<string, BuildSettingSpec>;

export type BuildSettingName = keyof typeof BUILD_SETTINGS;

/** Overrides the content API base address; the local default and the tests use it. */
export const CONTENT_API_URL_VARIABLE = 'EXPO_PUBLIC_CONTENT_API_URL';

export function parseAppEnv(value: string | undefined): AppEnv {
  if (value === undefined || value === '' || value === 'development') return 'development';
  if (value === 'staging' || value === 'production') return value;
  throw new Error(`APP_ENV must be "development", "staging" or "production", not "${value}".`);
}

type Env = Record<string, string | undefined>;

/** The variable a build may give its build number in (EAS counts them itself). */
export const BUILD_NUMBER_VARIABLE = 'BUILD_NUMBER';

/**
 * The build number a build was given. EAS builds get theirs from EAS (remote versioning), so
 * none is needed; a development build without one counts as build 1, so that the update gate
 * can be tried against it.
 */
export function parseBuildNumber(
  appEnv: AppEnv,
  value: string | undefined,
): { value: number | undefined; problems: string[] } {
  if (value === undefined || value === '') {
    return { value: appEnv === 'development' ? 1 : undefined, problems: [] };
  }
  if (!/^[1-9][0-9]{0,9}$/.test(value) || Number(value) > 2100000000) {
    return {
      value: undefined,
      problems: [`${BUILD_NUMBER_VARIABLE} must be a whole number from 1 to 2100000000.`],
    };
  }
  return { value: Number(value), problems: [] };
}

/**
 * The platforms a build is for. EAS names the one it builds; anywhere else (a prebuild for both,
 * a local run) the config may end up in either app.
 */
function buildPlatforms(env: Env): readonly NativePlatform[] {
  const platform = env.EAS_BUILD_PLATFORM;
  return platform === 'android' || platform === 'ios' ? [platform] : ['android', 'ios'];
}

/** Lists what is wrong with the settings of a build; empty when the build may go ahead. */
export function checkBuildSettings(appEnv: AppEnv, env: Env): string[] {
  const problems: string[] = [];
  const platforms = buildPlatforms(env);
  for (const setting of Object.values(BUILD_SETTINGS) as BuildSettingSpec[]) {
    const value = env[setting.variable];
    if (setting.platforms && !setting.platforms.some((p) => platforms.includes(p))) continue;
    if (appEnv === 'development') {
      if (value !== undefined && value !== '' && !FORMS[setting.form].test(value)) {
        problems.push(`${setting.variable} must be ${FORMS[setting.form].label}.`);
      }
      continue;
    }
    if (!setting.usedBy.includes(appEnv)) continue;
    if (value === undefined || value === '') {
      problems.push(
        `${setting.variable} is missing; a ${appEnv} build needs ${FORMS[setting.form].label}.`,
      );
    } else if (!FORMS[setting.form].test(value)) {
      problems.push(`${setting.variable} must be ${FORMS[setting.form].label}.`);
    } else if (value === setting.devFake) {
      problems.push(`${setting.variable} holds the development placeholder; set the real value.`);
    }
  }
  const override = env[CONTENT_API_URL_VARIABLE];
  if (override !== undefined && override !== '') {
    const valid =
      appEnv === 'development' ? /^https?:\/\/[^/?#\s]+$/.test(override) : httpsOrigin(override);
    if (!valid) {
      problems.push(
        appEnv === 'development'
          ? `${CONTENT_API_URL_VARIABLE} must be an http or https origin without path or trailing slash.`
          : `${CONTENT_API_URL_VARIABLE} must be ${FORMS.httpsOrigin.label} outside a development build.`,
      );
    }
  }
  return problems;
}

/** The value of a setting: the build's own, or the development fake when the build has none. */
export function settingValue(name: BuildSettingName, value: string | undefined): string {
  return value === undefined || value === '' ? BUILD_SETTINGS[name].devFake : value;
}
