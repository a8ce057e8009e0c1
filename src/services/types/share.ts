// Sharing as the app sees it.

/** The apps the app shares to directly, by their name in capitals. */
export type ShareApp = 'WHATSAPP' | 'INSTAGRAM' | 'FACEBOOK' | 'LINKEDIN';

export interface ShareMessage {
  message: string;
  title: string;
  /** The invite link alone, for share addresses that take a link rather than a message. */
  url?: string;
}

/** The message the system share facility fails with when the reader closes it without sharing. */
export const USER_DID_NOT_SHARE = 'User did not share';

/** This platform has no share facility; the caller falls back to the clipboard. */
export class ShareUnavailableError extends Error {
  constructor() {
    super('not available');
    this.name = 'ShareUnavailableError';
  }
}

export interface ShareService {
  /** Completes when the chooser closes; rejects with USER_DID_NOT_SHARE when nothing was shared. */
  openChooser(message: ShareMessage): Promise<void>;
  /** By Android package id. */
  isAppInstalled(packageId: string): Promise<boolean>;
  shareToApp(app: ShareApp, message: ShareMessage): Promise<void>;
}
