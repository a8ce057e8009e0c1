// Web and fallback: the browser's Web Share API where there is one. Without it every share
// rejects with ShareUnavailableError, and the caller copies the message instead.
import { ShareUnavailableError, USER_DID_NOT_SHARE, type ShareService } from './types/share';

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
}

async function webShare(title: string, text: string): Promise<void> {
  const nav = globalThis.navigator as WebShareNavigator | undefined;
  if (typeof nav?.share !== 'function') throw new ShareUnavailableError();
  try {
    await nav.share({ title, text });
  } catch (error) {
    // The reader closed the browser's share sheet.
    if ((error as { name?: unknown } | null)?.name === 'AbortError') {
      throw new Error(USER_DID_NOT_SHARE);
    }
    throw error;
  }
}

export const share: ShareService = {
  openChooser: ({ message, title }) => webShare(title, message),
  // A web page cannot see the device's apps.
  isAppInstalled: async () => false,
  shareToApp: (_app, { message, title }) => webShare(title, message),
};
