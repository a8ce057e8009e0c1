// The journeys' handle on the content server the run started: its development controls, and the
// feed as a reader sees it, so expectations come from the server rather than from copies of it.
import { DEV_CONTROL_HEADERS } from '../../server/dev/devControlHeader';
import { requestJson } from '../../server/testing/requestJson';
import type {
  FaultSpec,
  LoggedRequest,
  SessionRecord,
  StatusChange,
} from '../../server/testing/startContentServer';

/** The servers of this worker: bound once by the worker's fixture, before its first journey. */
let bound: { serverUrl: string; appUrl: string } | undefined;

export function bindServers(urls: { serverUrl: string; appUrl: string }): void {
  bound = urls;
}

function servers(): { serverUrl: string; appUrl: string } {
  if (!bound) throw new Error('No servers are bound: run the journeys with npm run test:e2e.');
  return bound;
}

/** The web app's origin for this worker. */
export const appUrl = (): string => servers().appUrl;

export interface WirePost {
  id: number;
  title: string;
  draft_title?: string;
  status?: string;
  saved?: boolean;
  content?: unknown[];
}

interface FeedPage {
  posts?: WirePost[];
  endReached?: boolean;
}

async function call<T>(method: string, path: string, body?: unknown, token?: string): Promise<T> {
  const headers = path.startsWith('/__dev/') ? { ...DEV_CONTROL_HEADERS } : {};
  const answer = await requestJson<T>(`${servers().serverUrl}${path}`, {
    method,
    body,
    token,
    headers,
  });
  if (answer.status < 200 || answer.status > 299) {
    throw new Error(`${method} ${path} answered ${answer.status}: ${answer.text}`);
  }
  return answer.body;
}

const postsOf = (answer: unknown): WirePost[] => {
  if (Array.isArray(answer)) return answer as WirePost[];
  return (answer as FeedPage).posts ?? [];
};

export const devServer = {
  /** The content server's origin, for journeys that call it directly. */
  get url(): string {
    return servers().serverUrl;
  },
  reset: () => call('POST', '/__dev/reset'),
  requests: () => call<LoggedRequest[]>('GET', '/__dev/requests'),
  clearRequests: () => call('DELETE', '/__dev/requests'),
  injectFault: (fault: FaultSpec) => call('POST', '/__dev/faults', fault),
  clearFaults: () => call('DELETE', '/__dev/faults'),
  setStatus: (change: StatusChange) => call('PUT', '/__dev/status', change),
  /** An access token for a seeded account that lives the given number of seconds. */
  accessToken: async (email: string, expiresInSeconds: number) =>
    (await call<{ jwt: string }>('POST', '/__dev/tokens', { email, expiresInSeconds })).jwt,
  signIn: (email: string) =>
    call<SessionRecord>(
      'GET',
      `/auth/googlemobile/callback?access_token=${encodeURIComponent(`dev:${email}`)}` +
        `&userInfo=${encodeURIComponent(JSON.stringify({ email }))}`,
    ),
  /** Every post of the feed in the order the app pages through it. */
  async feed(options: { token?: string; editorMode?: boolean } = {}): Promise<WirePost[]> {
    const all: WirePost[] = [];
    for (let start = 0; ; start += 10) {
      const mode = options.editorMode ? '&editorMode=true' : '';
      const answer = await call<unknown>(
        'GET',
        `/v2/posts?_start=${start}${mode}`,
        undefined,
        options.token,
      );
      const page = postsOf(answer);
      all.push(...page);
      if (page.length < 10 || (answer as FeedPage).endReached === true) return all;
    }
  },
};

/** The `_start` values of the page requests the server received for a path, in order. */
export function startsOf(requests: LoggedRequest[], path: string): number[] {
  return requests.filter((r) => r.path === path).map((r) => Number(r.query._start));
}
