// Attribution, deep links and invite links through AppsFlyer.
import appsFlyer from 'react-native-appsflyer';

import type { AttributionService, DeepLinkResult } from './types/attribution';

const ignore = () => undefined;

export const attribution: AttributionService = {
  setCustomLinkDomains(domains) {
    appsFlyer.setOneLinkCustomDomains([...domains], ignore, ignore);
  },
  start({ devKey, appId, debug, conversionData, deepLinks }) {
    appsFlyer.initSdk(
      {
        devKey,
        appId,
        isDebug: debug,
        onInstallConversionDataListener: conversionData,
        onDeepLinkListener: deepLinks,
      },
      ignore,
      ignore,
    );
  },
  onDeepLink(handler) {
    return appsFlyer.onDeepLink((result) => handler(result as unknown as DeepLinkResult));
  },
  setInviteTemplate(templateId) {
    return new Promise((resolve) => {
      appsFlyer.setAppInviteOneLinkID(templateId, () => resolve());
    });
  },
  generateInviteLink({ channel, userParams }) {
    return new Promise((resolve, reject) => {
      appsFlyer.generateInviteLink(
        { channel, userParams },
        (link) => {
          if (typeof link === 'string' && link !== '') resolve(link);
          else reject(new Error('No invite link came back.'));
        },
        (error) => reject(error instanceof Error ? error : new Error(String(error))),
      );
    });
  },
};
