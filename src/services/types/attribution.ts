// Install attribution, deep links and invite links as the app sees them.

/** What a deep link carries; invite links made by the app hold `postId` in `data`. */
export interface DeepLinkResult {
  data?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface AttributionStartOptions {
  devKey: string;
  /** The App Store app id; the iOS SDK needs it, Android ignores it. */
  appId: string;
  debug: boolean;
  conversionData: boolean;
  deepLinks: boolean;
}

export interface InviteLinkRequest {
  channel: string;
  /** Carried in the link's data and handed back by the deep link that it opens. */
  userParams: Record<string, string | number>;
}

export interface AttributionService {
  setCustomLinkDomains(domains: readonly string[]): void;
  start(options: AttributionStartOptions): void;
  onDeepLink(handler: (result: DeepLinkResult) => void): () => void;
  /** Resolves once the template is set. */
  setInviteTemplate(templateId: string): Promise<void>;
  generateInviteLink(request: InviteLinkRequest): Promise<string>;
}
