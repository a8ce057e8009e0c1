// Web and fallback. WhatsApp, Facebook and LinkedIn have share addresses on the web, which open
// in a new tab; the other apps cannot be reached from a web page, and the caller copies the
// message instead. The system chooser is the browser's Web Share API where there is one;
// without it the chooser rejects with ShareUnavailableError, and the caller copies instead.
import {
  ShareUnavailableError,
  USER_DID_NOT_SHARE,
  type ShareApp,
  type ShareMessage,
  type ShareService,
} from './types/share';

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
}

const q = encodeURIComponent;

/** Each app's web share address for a message; the values are always percent-encoded. */
const WEB_SHARE_ADDRESSES: Partial<Record<ShareApp, (content: ShareMessage) => string>> = {
  WHATSAPP: ({ message }) => `https://wa.me/?text=${q(message)}`,
  FACEBOOK: ({ message, url }) =>
    `https://www.facebook.com/sharer/sharer.php?u=${q(url ?? '')}&quote=${q(message)}`,
  // LinkedIn's address takes the link only; it shows the linked page's own preview.
  LINKEDIN: ({ url }) => `https://www.linkedin.com/sharing/share-offsite/?url=${q(url ?? '')}`,
};

/** The packages of the apps above, which a web page can share to. */
const WEB_SHARE_PACKAGES: ReadonlySet<string> = new Set([
  'com.whatsapp',
  'com.facebook.katana',
  'com.linkedin.android',
]);

/** The address that shares the message to the app, when the app has one that fits. */
function webShareAddress(app: ShareApp, content: ShareMessage): string | undefined {
  const address = WEB_SHARE_ADDRESSES[app];
  // A link-only address has nothing to share without the link.
  if (!address || (app !== 'WHATSAPP' && !content.url)) return undefined;
  return address(content);
}

async function webShare(title: string, text: string): Promise<void> {
  const nav = globalThis.navigator as WebShareNavigator | undefined;
  if (typeof nav?.share !== 'function') throw new ShareUnavailableError();
  try {
    await nav.share({ title, text });
  } catch (error) {
    const name = (error as { name?: unknown } | null)?.name;
    // The reader closed the browser's share sheet.
    if (name === 'AbortError') throw new Error(USER_DID_NOT_SHARE);
    // The browser refused this share (no permission, or data it cannot share): copy instead.
    if (name === 'NotAllowedError' || name === 'DataError') throw new ShareUnavailableError();
    throw error;
  }
}

export const share: ShareService = {
  openChooser: ({ message, title }) => webShare(title, message),
  // A web page cannot see the device's apps; an app with a web share address counts as there.
  isAppInstalled: async (packageId) => WEB_SHARE_PACKAGES.has(packageId),
  async shareToApp(app, content) {
    const address = webShareAddress(app, content);
    const open = (globalThis as { open?: Window['open'] }).open;
    if (address === undefined || typeof open !== 'function') throw new ShareUnavailableError();
    // A new tab that cannot reach back into the app's page.
    open(address, '_blank', 'noopener,noreferrer');
  },
};
