import * as appsFlyerSdk from 'react-native-appsflyer';

import type * as FakeAppsFlyer from '../../../__mocks__/react-native-appsflyer';
import { attribution } from '../attribution.native';

const appsFlyer = appsFlyerSdk.default;
const { __appsFlyer, DEFAULT_LINK_HOST } = appsFlyerSdk as unknown as typeof FakeAppsFlyer;

beforeEach(() => {
  jest.clearAllMocks();
  __appsFlyer.reset();
});

describe('attribution over AppsFlyer', () => {
  it('registers the custom link domain and starts with the dev key, the App Store id and both listeners', () => {
    attribution.setCustomLinkDomains(['share.example.com']);
    attribution.start({
      devKey: 'dev-key',
      appId: '1234567890',
      debug: false,
      conversionData: true,
      deepLinks: true,
    });
    expect(appsFlyer.setOneLinkCustomDomains).toHaveBeenCalledWith(
      ['share.example.com'],
      expect.any(Function),
      expect.any(Function),
    );
    expect(appsFlyer.initSdk).toHaveBeenCalledWith(
      {
        devKey: 'dev-key',
        appId: '1234567890',
        isDebug: false,
        onInstallConversionDataListener: true,
        onDeepLinkListener: true,
      },
      expect.any(Function),
      expect.any(Function),
    );
  });

  it('hands deep links to the handler until it is removed', () => {
    const handler = jest.fn();
    const remove = attribution.onDeepLink(handler);
    __appsFlyer.deepLink({ data: { postId: '3' } });
    remove();
    __appsFlyer.deepLink({ data: { postId: '4' } });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith({ data: { postId: '3' } });
  });

  it('sets the invite template, then makes a link with the channel and post id', async () => {
    await attribution.setInviteTemplate('QudA');
    const link = await attribution.generateInviteLink({
      channel: 'share_WhatsApp',
      userParams: { postId: 12 },
    });
    expect(appsFlyer.setAppInviteOneLinkID).toHaveBeenCalledWith('QudA', expect.any(Function));
    expect(appsFlyer.generateInviteLink).toHaveBeenCalledWith(
      { channel: 'share_WhatsApp', userParams: { postId: 12 } },
      expect.any(Function),
      expect.any(Function),
    );
    const url = new URL(link);
    expect(url.host).toBe(DEFAULT_LINK_HOST);
    expect(url.pathname).toBe('/QudA');
    expect(url.searchParams.get('postId')).toBe('12');
  });

  it('rejects when no link can be made', async () => {
    __appsFlyer.failInviteLinks(new Error('no network'));
    await expect(
      attribution.generateInviteLink({ channel: 'share_other', userParams: { postId: 1 } }),
    ).rejects.toThrow('no network');
  });
});
