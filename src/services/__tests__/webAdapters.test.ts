// The web build's adapters, loaded by their own file names (the test platform resolves the
// native ones by default).
import { SHARE_LINK_DOMAIN, STRAPI_BASE_URL } from '../../config/settings';
import { ShareUnavailableError, USER_DID_NOT_SHARE } from '../types/share';

/**
 * Each adapter is loaded when a test asks for it, not at the top of the file. Jest hands back the
 * same module on repeated calls, so state kept inside a module carries over between tests. Chat,
 * crash reports and remote status return the whole module because the tests use more than one of
 * its exports or call its function directly.
 */
const web = {
  attribution: () =>
    jest.requireActual<typeof import('../attribution')>('../attribution.ts').attribution,
  chat: () => jest.requireActual<typeof import('../chat')>('../chat.ts'),
  push: () => jest.requireActual<typeof import('../push')>('../push.ts').push,
  messaging: () => jest.requireActual<typeof import('../messaging')>('../messaging.ts').messaging,
  crashReports: () => jest.requireActual<typeof import('../crashReports')>('../crashReports.ts'),
  share: () => jest.requireActual<typeof import('../share')>('../share.ts').share,
  remoteStatus: () => jest.requireActual<typeof import('../remoteStatus')>('../remoteStatus.ts'),
};

const message = { message: 'A post:\nhttps://share.example.com/x', title: 'Share to' };

/**
 * Swaps in a fake global and returns the function that undoes it. The had flag tells a global that
 * existed with the value undefined from one that did not exist, which has to be deleted instead of
 * assigned.
 */
function setGlobal(name: string, value: unknown): () => void {
  const had = Object.prototype.hasOwnProperty.call(globalThis, name);
  const previous = (globalThis as Record<string, unknown>)[name];
  Object.defineProperty(globalThis, name, { configurable: true, writable: true, value });
  return () => {
    if (had) (globalThis as Record<string, unknown>)[name] = previous;
    else delete (globalThis as Record<string, unknown>)[name];
  };
}

describe('web invite links', () => {
  it('are built on the share-link domain with the template, channel and post id', async () => {
    const attribution = web.attribution();
    await attribution.setInviteTemplate('QudA');
    const link = new URL(
      await attribution.generateInviteLink({
        channel: 'share_other',
        userParams: { postId: 'a&b=c' },
      }),
    );
    expect(link.protocol).toBe('https:');
    expect(link.host).toBe(SHARE_LINK_DOMAIN);
    expect(link.pathname).toBe('/QudA');
    expect(Object.fromEntries(link.searchParams)).toEqual({
      pid: 'af_app_invites',
      af_channel: 'share_other',
      postId: 'a&b=c',
    });
  });

  // An empty postId counts as none. When there is one, the handler receives the other query
  // parameters too, such as c.
  it.each([
    ['?postId=42&c=share_WhatsApp', { data: { postId: '42', c: 'share_WhatsApp' } }],
    ['?postId=', null],
    ['?other=1', null],
    ['', null],
  ])('treat a page opened with %j as a deep link when it names a post', async (search, result) => {
    const restore = setGlobal('location', { search });
    try {
      const handler = jest.fn();
      web.attribution().onDeepLink(handler);
      // Lets one timer turn pass, so a handler called later than onDeepLink returns is still seen,
      // and an unwanted call has had its chance to show up.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (result) expect(handler).toHaveBeenCalledWith(result);
      else expect(handler).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });
});

describe('web chat', () => {
  it('cannot show conversations and keeps the chat user from the calls it records', async () => {
    const { chat, recordedChatCalls } = web.chat();
    chat.identifyUser('reader-1', null);
    chat.setUser({ firstName: 'Asha', email: 'asha@example.com' });
    // The user is the sum of both calls: setUser adds to what identifyUser stored and does not
    // replace it. The null restore id comes back as undefined.
    await expect(chat.getUser()).resolves.toEqual({
      externalId: 'reader-1',
      restoreId: undefined,
      firstName: 'Asha',
      email: 'asha@example.com',
    });
    expect(chat.showConversations()).toBe('unavailable');
    await expect(chat.isChatNotification({ source: 'freshchat' })).resolves.toBe(false);

    chat.resetUser();
    await expect(chat.getUser()).resolves.toEqual({});
    // The record belongs to the module and may already hold calls from elsewhere, so the last
    // seven entries are compared. Reading the user is recorded as well, which is why getUser
    // appears twice.
    expect(
      recordedChatCalls()
        .map((call) => call.operation)
        .slice(-7),
    ).toEqual([
      'identifyUser',
      'setUser',
      'getUser',
      'showConversations',
      'isChatNotification',
      'resetUser',
      'getUser',
    ]);
  });

  it('does not keep the app key it was started with', () => {
    const { chat, recordedChatCalls } = web.chat();
    chat.start({ appId: 'id', appKey: 'secret-key', domain: 'msdk.example.com' });
    // Searches the serialized record as a whole, so the key would be found in whatever field it
    // had been kept.
    expect(JSON.stringify(recordedChatCalls())).not.toContain('secret-key');
  });
});

describe('web push, messaging and crash reports', () => {
  it('accept every call and never throw', async () => {
    const push = web.push();
    push.setLogLevels(6, 0);
    push.start('app-id');
    push.hideForegroundNotifications();
    // The second pair of parentheses calls the returned unsubscribe function, which must exist and
    // not throw even though there is nothing to unsubscribe from.
    push.onNotificationOpened(jest.fn())();
    push.setExternalUserId('reader-1');
    push.removeExternalUserId();
    await expect(push.getPushToken()).resolves.toBeNull();

    const messaging = web.messaging();
    messaging.setBackgroundHandler(async () => undefined);
    messaging.onMessage(jest.fn())();

    const { crashReports, crashReportOptions } = web.crashReports();
    const options = { dsn: 'https://k@o.example.com/1', environment: 'production', release: 'r' };
    crashReports.start(options);
    // Unlike the chat key, these options are kept and can be read back.
    expect(crashReportOptions()).toEqual(options);
  });
});

describe('web sharing', () => {
  it('uses the Web Share API for the chooser', async () => {
    const webShare = jest.fn(async () => undefined);
    const restore = setGlobal('navigator', { share: webShare });
    try {
      await web.share().openChooser(message);
      // The link travels inside the text; no separate url is passed for this message.
      expect(webShare.mock.calls).toEqual([[{ title: message.title, text: message.message }]]);
    } finally {
      restore();
    }
  });

  // On the web, "installed" means that shareToApp has an address to open. Instagram has none, so
  // it is false here and sharing to it is rejected further down.
  it.each([
    ['com.whatsapp', true],
    ['com.facebook.katana', true],
    ['com.linkedin.android', true],
    ['com.instagram.android', false],
    ['com.example.unknown', false],
    // A name every object answers to is no package.
    ['constructor', false],
  ])('counts %s as there: %p (it has a web share address)', async (packageId, there) => {
    await expect(web.share().isAppInstalled(packageId)).resolves.toBe(there);
  });

  // Both the link and the message contain "&" and "?", and the message has line breaks, so a
  // missing encoding step would change the address.
  const invite = 'https://share.example.com/x?af=1&c=share_WhatsApp';
  const post = { message: `Why & how?:\n${invite}\n\n~Daylark`, title: 'Share to', url: invite };
  it.each([
    ['WHATSAPP', `https://wa.me/?text=${encodeURIComponent(post.message)}`],
    [
      'FACEBOOK',
      `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(invite)}` +
        `&quote=${encodeURIComponent(post.message)}`,
    ],
    [
      'LINKEDIN',
      `https://www.linkedin.com/sharing/share-offsite/?url=${encodeURIComponent(invite)}`,
    ],
  ] as const)('opens the web share address of %s in a new tab', async (app, address) => {
    // With noopener, window.open returns null even when the tab opens, so the adapter must not
    // take null for a failure.
    const open = jest.fn(() => null);
    const restore = setGlobal('open', open);
    try {
      await web.share().shareToApp(app, post);
      expect(open.mock.calls).toEqual([[address, '_blank', 'noopener,noreferrer']]);
      // The whole message and link travel encoded: nothing of them can add a parameter.
      const query = new URL(address).searchParams;
      // LinkedIn's address carries the link alone; the other two carry the full message.
      expect([...query.values()].join(' ')).toContain(app === 'LINKEDIN' ? invite : post.message);
    } finally {
      restore();
    }
  });

  it.each<[string, 'INSTAGRAM' | 'LINKEDIN', Partial<typeof post>]>([
    ['an app without a web share address', 'INSTAGRAM', post],
    ['a link-only address without a link', 'LINKEDIN', { ...post, url: undefined }],
  ])('reports "not available" for %s, so the caller copies', async (_case, app, content) => {
    const open = jest.fn();
    const restore = setGlobal('open', open);
    try {
      await expect(web.share().shareToApp(app, content as typeof post)).rejects.toBeInstanceOf(
        ShareUnavailableError,
      );
      // The rejection has to come without a tab being opened, or the user would get a stray tab on
      // top of the caller's fallback.
      expect(open).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });

  // The first two failures are plain objects with nothing but a name, so the adapter has to tell
  // them apart by that name. Any other error keeps its own message.
  it.each([
    ['closing the share sheet', { name: 'AbortError' }, USER_DID_NOT_SHARE],
    ['a share the browser refuses', { name: 'NotAllowedError' }, 'not available'],
    ['any other failure', new Error('blocked'), 'blocked'],
  ])('reports %s', async (_case, failure, messageText) => {
    const restore = setGlobal('navigator', { share: () => Promise.reject(failure) });
    try {
      await expect(web.share().openChooser(message)).rejects.toThrow(messageText);
    } finally {
      restore();
    }
  });

  it('reports "not available" where the browser has no Web Share API', async () => {
    // Here navigator exists but has no share function, so checking for navigator alone would not
    // be enough.
    const restore = setGlobal('navigator', {});
    try {
      await expect(web.share().openChooser(message)).rejects.toBeInstanceOf(ShareUnavailableError);
    } finally {
      restore();
    }
  });
});

describe('web remote status', () => {
  // Stands in for the browser's EventSource without a connection. The adapter fills in the handler
  // fields, and the test plays the server by calling them on the instance kept in last. The states
  // follow the standard: 1 is open and 2 is closed.
  class FakeEventSource {
    static readonly CLOSED = 2;
    static last: FakeEventSource | null = null;
    readyState = 1;
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    close = jest.fn(() => {
      this.readyState = FakeEventSource.CLOSED;
    });
    constructor(readonly url: string) {
      FakeEventSource.last = this;
    }
  }

  it('maps each streamed state to the config and updates documents until closed', () => {
    const restore = setGlobal('EventSource', FakeEventSource);
    try {
      const { listenToStatus } = web.remoteStatus();
      const deliveries: unknown[] = [];
      const stop = listenToStatus((documents) => deliveries.push(documents));
      // Set by the constructor, so it can be read only after listenToStatus has opened its stream.
      const source = FakeEventSource.last!;
      expect(source.url).toBe(`${STRAPI_BASE_URL}/__dev/status/stream`);

      source.onmessage?.({
        data: JSON.stringify({
          config: { maintenance: true },
          updates: { buildVersion: 3, force: false },
        }),
      });
      // A message that cannot be parsed is skipped: it adds no delivery, throws nothing, and the
      // next message still gets through.
      source.onmessage?.({ data: 'not json' });
      // A state without config yields just the updates document, not a config document with empty
      // data.
      source.onmessage?.({ data: JSON.stringify({ updates: { buildVersion: 4, force: true } }) });
      stop();

      expect(deliveries).toEqual([
        [
          { id: 'config', data: { maintenance: true } },
          { id: 'updates', data: { buildVersion: 3, force: false } },
        ],
        [{ id: 'updates', data: { buildVersion: 4, force: true } }],
      ]);
      expect(source.close).toHaveBeenCalledTimes(1);
    } finally {
      restore();
    }
  });

  it('reports a stream that closed, but not one that is reconnecting', () => {
    const restore = setGlobal('EventSource', FakeEventSource);
    try {
      const onError = jest.fn();
      web.remoteStatus().listenToStatus(() => undefined, onError);
      const source = FakeEventSource.last!;
      // The state is still open here. An EventSource retries by itself after a dropped connection,
      // so this error is not passed on.
      source.onerror?.();
      expect(onError).not.toHaveBeenCalled();
      // Closed means the browser will not retry, so the listener has to hear of it.
      source.readyState = FakeEventSource.CLOSED;
      source.onerror?.();
      expect(onError).toHaveBeenCalledTimes(1);
    } finally {
      restore();
    }
  });
});
