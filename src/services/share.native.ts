// Sharing through react-native-share, with the installed-app check done per platform.
import { Linking, Platform } from 'react-native';
import Share, { Social } from 'react-native-share';

import { SHARE_APP_SCHEMES } from './shareAppSchemes';
import type { ShareApp, ShareService } from './types/share';

const SOCIAL = {
  WHATSAPP: Social.Whatsapp,
  INSTAGRAM: Social.Instagram,
  FACEBOOK: Social.Facebook,
  LINKEDIN: Social.Linkedin,
} as const satisfies Record<ShareApp, Social>;

export const share: ShareService = {
  async openChooser({ message, title }) {
    // Closing the chooser without sharing rejects with "User did not share".
    await Share.open({ message, title, failOnCancel: true });
  },
  async isAppInstalled(packageId) {
    if (Platform.OS === 'android') {
      const { isInstalled } = await Share.isPackageInstalled(packageId);
      return isInstalled === true;
    }
    // iOS has no package ids: an app counts as installed when its URL scheme opens.
    if (!Object.prototype.hasOwnProperty.call(SHARE_APP_SCHEMES, packageId)) return false;
    return Linking.canOpenURL(`${SHARE_APP_SCHEMES[packageId]}://`);
  },
  async shareToApp(app, { message, title }) {
    await Share.shareSingle({
      social: SOCIAL[app],
      message,
      title,
    });
  },
};
