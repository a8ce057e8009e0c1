import { BUILD_SETTINGS } from '../../config/buildSettings';
import type { StartedServices } from '../startServices';
import { at } from '../../testing/at';

interface StartUp {
  startServices: (typeof import('../startServices'))['startServices'];
  sdk: {
    Sentry: typeof import('@sentry/react-native');
    appsFlyer: (typeof import('react-native-appsflyer'))['default'];
    Freshchat: (typeof import('react-native-freshchat-sdk'))['Freshchat'];
    OneSignal: (typeof import('react-native-onesignal'))['OneSignal'];
    GoogleSignin: (typeof import('@react-native-google-signin/google-signin'))['GoogleSignin'];
    pushEvents: (typeof import('../../../__mocks__/react-native-onesignal'))['__push'];
  };
}

/** Loads start-up, and the SDK fakes its adapters use, afresh for this bundle identifier. */
function startUpFor(applicationId: string): StartUp {
  let loaded: StartUp | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-application', () => ({
      applicationId,
      nativeApplicationVersion: '2.3.4',
      nativeBuildVersion: '23',
    }));
    loaded = {
      startServices: require('../startServices').startServices,
      sdk: {
        Sentry: require('@sentry/react-native'),
        appsFlyer: require('react-native-appsflyer').default,
        Freshchat: require('react-native-freshchat-sdk').Freshchat,
        OneSignal: require('react-native-onesignal').OneSignal,
        GoogleSignin: require('@react-native-google-signin/google-signin').GoogleSignin,
        pushEvents: require('react-native-onesignal').__push,
      },
    };
  });
  return loaded!;
}

/** Services that write every call into one log, so the order across services shows. */
function recordingServices(pushToken: () => Promise<string | null>) {
  const log: [string, ...unknown[]][] = [];
  const tokenListeners: ((token: string) => void)[] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void log.push([name, ...args]);
  const services: StartedServices = {
    crashReports: { start: rec('crashReports.start'), report: rec('crashReports.report') },
    chat: {
      configureNotifications: rec('chat.configureNotifications'),
      setPushToken: rec('chat.setPushToken'),
      start: rec('chat.start'),
      isChatNotification: async () => false,
      handlePushNotification: rec('chat.handlePushNotification'),
      identifyUser: rec('chat.identifyUser'),
      setUser: rec('chat.setUser'),
      onRestoreIdGenerated: () => () => undefined,
      getUser: async () => ({}),
      showConversations: () => 'opened',
      resetUser: rec('chat.resetUser'),
    },
    push: {
      setLogLevels: rec('push.setLogLevels'),
      start: rec('push.start'),
      getPushToken: () => {
        log.push(['push.getPushToken']);
        return pushToken();
      },
      onPushTokenChange: (listener) => {
        log.push(['push.onPushTokenChange']);
        tokenListeners.push(listener);
        return () => undefined;
      },
      hideForegroundNotifications: rec('push.hideForegroundNotifications'),
      onNotificationOpened: () => () => undefined,
      setExternalUserId: rec('push.setExternalUserId'),
      removeExternalUserId: rec('push.removeExternalUserId'),
    },
    attribution: {
      setCustomLinkDomains: rec('attribution.setCustomLinkDomains'),
      start: rec('attribution.start'),
      onDeepLink: () => () => undefined,
      setInviteTemplate: async () => undefined,
      generateInviteLink: async () => '',
    },
    googleSignIn: {
      configure: rec('googleSignIn.configure'),
      hasPlayServices: async () => true,
      signIn: async () => ({ type: 'cancelled' }),
      signOut: async () => undefined,
    },
  };
  /** The push subscription changes and now has this token. */
  const changeToken = (token: string) => {
    for (const listener of tokenListeners) listener(token);
  };
  return { log, services, changeToken };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const dev = (name: keyof typeof BUILD_SETTINGS) => BUILD_SETTINGS[name].devFake;

describe('startServices', () => {
  it.each([
    {
      build: 'a production build',
      applicationId: 'com.daylark',
      environment: 'production',
      codePushBuild: 79,
      stage: 'PRODUCTION' as const,
    },
    {
      build: 'a staging build',
      applicationId: 'com.daylark.staging',
      environment: 'staging',
      codePushBuild: 70,
      stage: 'STAGING' as const,
    },
    {
      build: 'an other-environment build',
      applicationId: 'com.daylark.qa.extra',
      environment: 'qa',
      codePushBuild: 79,
      stage: 'PRODUCTION' as const,
    },
  ])(
    'configures every service in order for $build',
    async ({ applicationId, environment, codePushBuild, stage }) => {
      const { startServices } = startUpFor(applicationId);
      const { log, services } = recordingServices(async () => 'push-token-1');
      startServices(services);
      await settle();

      expect(log).toEqual([
        [
          'crashReports.start',
          {
            dsn: dev('SENTRY_DSN'),
            environment,
            release: `${applicationId}@2.3.4+codepush:v${codePushBuild}`,
          },
        ],
        [
          'chat.configureNotifications',
          {
            priority: 'high',
            sound: true,
            largeIcon: 'ic_onesignal_large_icon_default',
            smallIcon: 'ic_stat_onesignal_default',
          },
        ],
        ['push.setLogLevels', 6, 0],
        ['push.start', dev(`ONESIGNAL_APP_ID_${stage}`)],
        ['push.onPushTokenChange'],
        ['push.getPushToken'],
        ['push.hideForegroundNotifications'],
        [
          'chat.start',
          {
            appId: dev('FRESHCHAT_APP_ID'),
            appKey: dev('FRESHCHAT_APP_KEY'),
            domain: dev('FRESHCHAT_DOMAIN'),
          },
        ],
        ['attribution.setCustomLinkDomains', [dev('SHARE_LINK_DOMAIN')]],
        [
          'attribution.start',
          {
            devKey: dev('APPFLYER_INIT'),
            appId: dev('APPFLYER_IOS_APP_ID'),
            debug: false,
            conversionData: true,
            deepLinks: true,
          },
        ],
        ['googleSignIn.configure', { webClientId: dev(`GOOGLE_WEB_CLIENT_ID_${stage}`) }],
        // The token arrives after every other step.
        ['chat.setPushToken', 'push-token-1'],
      ]);
    },
  );

  it('waits for nothing: the token step is still open when start-up returns', () => {
    const { startServices } = startUpFor('com.daylark');
    const { log, services } = recordingServices(() => new Promise(() => undefined));
    startServices(services);
    expect(log.map(([name]) => name)).not.toContain('chat.setPushToken');
    expect(at(log, log.length - 1)[0]).toBe('googleSignIn.configure');
  });

  it.each([
    ['no token', async () => null, []],
    ['an empty token', async () => '', []],
    ['a failure', () => Promise.reject(new Error('not registered')), []],
  ])('hands chat the right token when the push service answers %s', async (_case, answer, sent) => {
    const { startServices } = startUpFor('com.daylark');
    const { log, services } = recordingServices(answer);
    startServices(services);
    await settle();
    expect(log.filter(([name]) => name === 'chat.setPushToken')).toEqual(sent);
  });

  const tokensSent = (log: [string, ...unknown[]][]) =>
    log.filter(([name]) => name === 'chat.setPushToken').map(([, token]) => token);

  it.each([
    {
      case: 'a token that arrives after start',
      answer: null,
      changes: ['late-token'],
      sent: ['late-token'],
    },
    {
      case: 'the same token from the answer and a change',
      answer: 'token-1',
      changes: ['token-1', 'token-1'],
      sent: ['token-1'],
    },
    {
      case: 'a token that is renewed',
      answer: 'token-1',
      changes: ['token-1', 'token-2', 'token-2'],
      sent: ['token-1', 'token-2'],
    },
  ])('hands chat each token once: $case', async ({ answer, changes, sent }) => {
    const { startServices } = startUpFor('com.daylark');
    const { log, services, changeToken } = recordingServices(async () => answer);
    startServices(services);
    await settle();
    for (const token of changes) changeToken(token);
    expect(tokensSent(log)).toEqual(sent);
  });

  it('keeps the token of a change over an answer that comes after it', async () => {
    const { startServices } = startUpFor('com.daylark');
    let answer: (token: string | null) => void = () => undefined;
    const { log, services, changeToken } = recordingServices(
      () => new Promise((resolve) => (answer = resolve)),
    );
    startServices(services);
    changeToken('new-token');
    answer('old-token');
    await settle();
    expect(tokensSent(log)).toEqual(['new-token']);
  });

  it('goes on with the other services when one fails to configure', async () => {
    const { startServices } = startUpFor('com.daylark');
    const { log, services } = recordingServices(async () => 'token');
    services.chat.start = () => {
      throw new Error('native module missing');
    };
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => startServices(services)).not.toThrow();
    await settle();
    expect(warned).toHaveBeenCalledWith('Starting chat failed:', expect.any(Error));
    warned.mockRestore();
    expect(log.map(([name]) => name)).toEqual(
      expect.arrayContaining(['attribution.start', 'googleSignIn.configure', 'chat.setPushToken']),
    );
  });

  it('reaches each SDK through its adapter, chat configured before its start and token after', async () => {
    const { startServices, sdk } = startUpFor('com.daylark');
    const { Sentry, appsFlyer, Freshchat, OneSignal, GoogleSignin } = sdk;
    startServices();
    await settle();

    expect(Sentry.init).toHaveBeenCalledWith({
      dsn: dev('SENTRY_DSN'),
      environment: 'production',
      release: 'com.daylark@2.3.4+codepush:v79',
    });
    expect(OneSignal.initialize).toHaveBeenCalledWith(dev('ONESIGNAL_APP_ID_PRODUCTION'));
    expect(appsFlyer.initSdk).toHaveBeenCalledWith(
      expect.objectContaining({ devKey: dev('APPFLYER_INIT'), appId: dev('APPFLYER_IOS_APP_ID') }),
      expect.any(Function),
      expect.any(Function),
    );
    expect(GoogleSignin.configure).toHaveBeenCalledWith({
      webClientId: dev('GOOGLE_WEB_CLIENT_ID_PRODUCTION'),
    });
    const order = (fn: unknown) => at(jest.mocked(fn as jest.Mock).mock.invocationCallOrder, 0);
    expect(order(Freshchat.setNotificationConfig)).toBeLessThan(order(Freshchat.init));
    expect(order(Freshchat.init)).toBeLessThan(order(Freshchat.setPushRegistrationToken));
    expect(Freshchat.setPushRegistrationToken).toHaveBeenCalledWith('fake-push-token');
  });

  it('hands chat the OneSignal token that arrives with a later subscription change', async () => {
    const { startServices, sdk } = startUpFor('com.daylark');
    const { Freshchat, OneSignal, pushEvents } = sdk;
    jest.mocked(OneSignal.User.pushSubscription.getTokenAsync).mockResolvedValueOnce('');
    startServices();
    await settle();
    expect(Freshchat.setPushRegistrationToken).not.toHaveBeenCalled();

    pushEvents.changeSubscription({ id: 'subscription-1' });
    pushEvents.changeSubscription({ id: 'subscription-1', token: 'late-token' });
    pushEvents.changeSubscription({ id: 'subscription-1', token: 'late-token' });
    expect(jest.mocked(Freshchat.setPushRegistrationToken).mock.calls).toEqual([['late-token']]);
  });
});
