// Configures the outside services once per start, before the first screen: crash reporting,
// chat notifications, push, the push token for chat, chat, attribution and Google Sign-In, in
// this order. Nothing here is waited for.
import { attribution } from '../services/attribution';
import { chat } from '../services/chat';
import { crashReports } from '../services/crashReports';
import { googleSignIn } from '../services/googleSignIn';
import { push } from '../services/push';
import type { AttributionService } from '../services/types/attribution';
import type { ChatNotificationSettings, ChatService } from '../services/types/chat';
import type { CrashReports } from '../services/types/crashReports';
import type { GoogleSignInService } from '../services/types/googleSignIn';
import type { PushService } from '../services/types/push';
import {
  APPFLYER_INIT,
  APPFLYER_IOS_APP_ID,
  APPLICATION_ID,
  CODEPUSH_RELEASE_BUILD,
  CODEPUSH_STAGING_BUILD,
  ENV,
  FRESHCHAT_DOMAIN,
  FRESHCHAT_INIT,
  GOOGLE_WEB_CLIENT_ID,
  IS_DEVELOPMENT_BUILD,
  ONESIGNAL_APP_ID,
  SENTRY_DSN,
  SHARE_LINK_DOMAIN,
  VERSION_NAME,
} from '../config/settings';

export interface StartedServices {
  crashReports: CrashReports;
  chat: ChatService;
  push: PushService;
  attribution: AttributionService;
  googleSignIn: GoogleSignInService;
}

const defaultServices: StartedServices = { crashReports, chat, push, attribution, googleSignIn };

/** Chat notifications use the push service's Android icons. */
export const CHAT_NOTIFICATIONS: ChatNotificationSettings = {
  priority: 'high',
  sound: true,
  largeIcon: 'ic_onesignal_large_icon_default',
  smallIcon: 'ic_stat_onesignal_default',
};

export const PUSH_DEVICE_LOG_LEVEL = 6;
export const PUSH_ALERT_LOG_LEVEL = 0;

/** A production build has no environment in its identifier. */
export function crashReportEnvironment(env: string | undefined = ENV): string {
  return env === undefined || env === '' ? 'production' : env;
}

/** Names the running over-the-air build, so a crash report tells which script crashed. */
export function releaseLabel(env: string | undefined = ENV): string {
  const build = env === 'staging' ? CODEPUSH_STAGING_BUILD : CODEPUSH_RELEASE_BUILD;
  return `${APPLICATION_ID}@${VERSION_NAME}+codepush:v${build}`;
}

// One service that fails to configure must not keep the app, or the services after it, from
// starting.
function step(name: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    if (IS_DEVELOPMENT_BUILD) console.warn(`Starting ${name} failed:`, error);
  }
}

export function startServices(services: StartedServices = defaultServices): void {
  const { crashReports, chat, push, attribution, googleSignIn } = services;

  step('crash reporting', () =>
    crashReports.start({
      dsn: SENTRY_DSN,
      environment: crashReportEnvironment(),
      release: releaseLabel(),
    }),
  );

  step('chat notifications', () => chat.configureNotifications(CHAT_NOTIFICATIONS));

  step('push', () => {
    push.setLogLevels(PUSH_DEVICE_LOG_LEVEL, PUSH_ALERT_LOG_LEVEL);
    push.start(ONESIGNAL_APP_ID);
  });

  // OneSignal may have no token right after start: the token is asked for now and taken again
  // whenever the subscription changes. Chat gets each token once and never an empty one; a
  // failure leaves chat without one, silently. Both finish after every other step.
  step('push token for chat', () => {
    let passed: string | null = null;
    let changed = false;
    const pass = (token: string | null) => {
      if (token === null || token === '' || token === passed) return;
      passed = token;
      chat.setPushToken(token);
    };
    push.onPushTokenChange((token) => {
      changed = true;
      pass(token);
    });
    // An answer that comes after a change may be older than it.
    push
      .getPushToken()
      .then((token) => (changed ? undefined : pass(token)))
      .catch(() => undefined);
  });

  step('push in the foreground', () => push.hideForegroundNotifications());

  step('chat', () =>
    chat.start({
      appId: FRESHCHAT_INIT.APP_ID,
      appKey: FRESHCHAT_INIT.APP_KEY,
      domain: FRESHCHAT_DOMAIN,
    }),
  );

  step('attribution', () => {
    attribution.setCustomLinkDomains([SHARE_LINK_DOMAIN]);
    attribution.start({
      devKey: APPFLYER_INIT,
      appId: APPFLYER_IOS_APP_ID,
      debug: false,
      conversionData: true,
      deepLinks: true,
    });
  });

  step('Google Sign-In', () => googleSignIn.configure({ webClientId: GOOGLE_WEB_CLIENT_ID }));
}
