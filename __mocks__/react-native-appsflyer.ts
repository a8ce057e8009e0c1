// Recording AppsFlyer for tests. Callbacks answer at once; __appsFlyer steers the invite link
// and fires deep links.
type Callback = (result?: unknown) => unknown;

const deepLinkHandlers = new Set<(data: unknown) => unknown>();
const state: { inviteTemplate: string; inviteError: Error | null } = {
  inviteTemplate: '',
  inviteError: null,
};

export const DEFAULT_LINK_HOST = 'daylark.onelink.me';

const appsFlyer = {
  setOneLinkCustomDomains: jest.fn((_domains: string[], success?: Callback) => success?.()),
  initSdk: jest.fn((_options: object, success?: Callback) => success?.('Success')),
  onDeepLink: jest.fn((handler: (data: unknown) => unknown) => {
    deepLinkHandlers.add(handler);
    return () => {
      deepLinkHandlers.delete(handler);
    };
  }),
  setAppInviteOneLinkID: jest.fn((id: string, success?: Callback) => {
    state.inviteTemplate = id;
    success?.('Success');
  }),
  generateInviteLink: jest.fn(
    (
      params: { channel: string; userParams?: Record<string, unknown> },
      success: Callback,
      failure: (error?: Error) => unknown,
    ) => {
      if (state.inviteError) {
        failure(state.inviteError);
        return;
      }
      const query = new URLSearchParams({ af_channel: params.channel, pid: 'af_app_invites' });
      for (const [key, value] of Object.entries(params.userParams ?? {})) {
        query.set(key, String(value));
      }
      success(`https://${DEFAULT_LINK_HOST}/${state.inviteTemplate}?${query.toString()}`);
    },
  ),
};

export default appsFlyer;

export const __appsFlyer = {
  /** Makes every following generateInviteLink fail with this error; null to succeed again. */
  failInviteLinks(error: Error | null) {
    state.inviteError = error;
  },
  /** Delivers a deep-link result to every registered handler. */
  deepLink(result: unknown) {
    for (const handler of [...deepLinkHandlers]) handler(result);
  },
  reset() {
    deepLinkHandlers.clear();
    state.inviteTemplate = '';
    state.inviteError = null;
  },
};
