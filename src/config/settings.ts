// The app's settings, fixed once per run from its own identity. Every other module reads them
// from here. Per-environment values take their staging value exactly when ENV is "staging".
import type { ImageSourcePropType } from 'react-native';

import { readAppIdentity, type AppIdentity } from '../services/appIdentity';
import { BuildSettingName, settingValue } from './buildSettings';
import manifest from './manifest.json';

export interface EnvDetails {
  id: string;
  env?: string;
  versionName: string;
  buildVersion: string | number;
}

export interface ShareTarget {
  id: number;
  name: string;
  package?: string;
  icon: ImageSourcePropType;
  size?: number;
}

/** Reads the app's version information anew on each call. */
export function getEnvDetails(): EnvDetails {
  return envDetailsOf(readAppIdentity());
}

function envDetailsOf({ id, versionName, buildVersion }: AppIdentity): EnvDetails {
  const env = id.split('.')[2];
  return env === undefined
    ? { id, versionName, buildVersion }
    : { id, env, versionName, buildVersion };
}

// Expo inlines EXPO_PUBLIC_* variables at build time only when they are spelled out in full.
const buildValues: Record<BuildSettingName, string | undefined> = {
  STRAPI_BASE_URL_STAGING: process.env.EXPO_PUBLIC_STRAPI_BASE_URL_STAGING,
  STRAPI_BASE_URL_PRODUCTION: process.env.EXPO_PUBLIC_STRAPI_BASE_URL_PRODUCTION,
  APPFLYER_INIT: process.env.EXPO_PUBLIC_APPFLYER_INIT,
  APPFLYER_IOS_APP_ID: process.env.EXPO_PUBLIC_APPFLYER_IOS_APP_ID,
  FRESHCHAT_APP_ID: process.env.EXPO_PUBLIC_FRESHCHAT_APP_ID,
  FRESHCHAT_APP_KEY: process.env.EXPO_PUBLIC_FRESHCHAT_APP_KEY,
  ONESIGNAL_APP_ID_STAGING: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID_STAGING,
  ONESIGNAL_APP_ID_PRODUCTION: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID_PRODUCTION,
  GOOGLE_WEB_CLIENT_ID_STAGING: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID_STAGING,
  GOOGLE_WEB_CLIENT_ID_PRODUCTION: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID_PRODUCTION,
  MIXPANEL_INIT_STAGING: process.env.EXPO_PUBLIC_MIXPANEL_INIT_STAGING,
  MIXPANEL_INIT_PRODUCTION: process.env.EXPO_PUBLIC_MIXPANEL_INIT_PRODUCTION,
  SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
  FRESHCHAT_DOMAIN: process.env.EXPO_PUBLIC_FRESHCHAT_DOMAIN,
  SHARE_LINK_DOMAIN: process.env.EXPO_PUBLIC_SHARE_LINK_DOMAIN,
};
const contentApiOverride = process.env.EXPO_PUBLIC_CONTENT_API_URL;

const value = (name: BuildSettingName): string => settingValue(name, buildValues[name]);

// The identity the settings are fixed from, read once as the module loads.
const appIdentity = readAppIdentity();
const envDetails = envDetailsOf(appIdentity);
const isStaging = envDetails.env === 'staging';
const perEnv = (staging: BuildSettingName, production: BuildSettingName): string =>
  value(isStaging ? staging : production);

export const ENV: string | undefined = envDetails.env;
export const APPLICATION_ID: string = envDetails.id;
export const VERSION_NAME: string = envDetails.versionName;
export const CODEPUSH_STAGING_BUILD: number = manifest.stagingCpBuild;
export const CODEPUSH_RELEASE_BUILD: number = manifest.releaseCpBuild;
/** The name under which the root view is registered. */
export const APP_NAME: string = manifest.name;

// Fixed once per run, like every setting; only a test may move it, to the server it started.
export let STRAPI_BASE_URL: string =
  contentApiOverride !== undefined && contentApiOverride !== ''
    ? contentApiOverride
    : perEnv('STRAPI_BASE_URL_STAGING', 'STRAPI_BASE_URL_PRODUCTION');

/** Points the content API at a test's own server. Refused outside Jest. */
export function pointContentApiAt(url: string): void {
  if (process.env.NODE_ENV !== 'test') {
    throw new Error('The content API address is fixed once per run.');
  }
  STRAPI_BASE_URL = url;
}
export const APPFLYER_INIT: string = value('APPFLYER_INIT');
/** The App Store id, which AppsFlyer needs on iOS (Android ignores it). */
export const APPFLYER_IOS_APP_ID: string = value('APPFLYER_IOS_APP_ID');
export const FRESHCHAT_INIT: { APP_ID: string; APP_KEY: string } = {
  APP_ID: value('FRESHCHAT_APP_ID'),
  APP_KEY: value('FRESHCHAT_APP_KEY'),
};
export const ONESIGNAL_APP_ID: string = perEnv(
  'ONESIGNAL_APP_ID_STAGING',
  'ONESIGNAL_APP_ID_PRODUCTION',
);
export const GOOGLE_WEB_CLIENT_ID: string = perEnv(
  'GOOGLE_WEB_CLIENT_ID_STAGING',
  'GOOGLE_WEB_CLIENT_ID_PRODUCTION',
);
export const MIXPANEL_INIT: string = perEnv('MIXPANEL_INIT_STAGING', 'MIXPANEL_INIT_PRODUCTION');

// Service settings that are the same for both environments.
export const SENTRY_DSN: string = value('SENTRY_DSN');
export const FRESHCHAT_DOMAIN: string = value('FRESHCHAT_DOMAIN');
export const SHARE_LINK_DOMAIN: string = value('SHARE_LINK_DOMAIN');
/** The attribution service's own link host for the app; shared links carry SHARE_LINK_DOMAIN instead. */
export const ATTRIBUTION_LINK_HOST = 'daylark.onelink.me';

// Public addresses of outside services: not secrets, but kept here so no screen spells a host.
export const YOUTUBE_DOMAIN = 'youtube.com';
export const YOUTUBE_SHORT_DOMAIN = 'youtu.be';
export const YOUTUBE_WATCH_HOST = 'www.youtube.com';
export const YOUTUBE_THUMBNAIL_HOST = 'img.youtube.com';
const STORE_LISTING_HOST = 'play.google.com';
const STORE_PACKAGE_ID = 'com.daylark';
export const STORE_LISTING_URL = `https://${STORE_LISTING_HOST}/store/apps/details?id=${encodeURIComponent(STORE_PACKAGE_ID)}`;

/** True only in development builds; the component gallery and dev sign-in exist only there. */
export const IS_DEVELOPMENT_BUILD: boolean =
  (appIdentity.appEnv ?? 'development') === 'development';

const logoDark: ImageSourcePropType = require('../assets/logo.png');
const logoLight: ImageSourcePropType = require('../assets/logo_light.png');

export const LOGO = (dark: boolean): ImageSourcePropType => (dark ? logoDark : logoLight);

export const platforms: readonly ShareTarget[] = [
  {
    id: 1,
    name: 'WhatsApp',
    package: 'com.whatsapp',
    icon: require('../assets/social/whatsapp-line.png'),
  },
  {
    id: 2,
    name: 'Instagram',
    package: 'com.instagram.android',
    icon: require('../assets/social/instagram-line.png'),
  },
  {
    id: 3,
    name: 'Facebook',
    package: 'com.facebook.katana',
    icon: require('../assets/social/facebook-line.png'),
  },
  {
    id: 5,
    name: 'LinkedIn',
    package: 'com.linkedin.android',
    icon: require('../assets/social/linkedin-line.png'),
  },
  { id: 7, name: 'other', icon: require('../assets/social/more-line.png'), size: 32 },
];
