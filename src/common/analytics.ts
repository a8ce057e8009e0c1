// The app's only way to report to analytics. Every event and profile property it may send is
// named here, and the facade's types accept nothing else. No call ever throws or rejects: an
// event that cannot be delivered never changes what a screen does.
import { createAnalyticsClient } from '../services/analyticsClient';
import { afterFirstScreen } from './firstScreen';
import type { AnalyticsClient, AnalyticsProperties } from '../services/types/analytics';

export const EVENTS = {
  APP_INIT: 'app:init',
  SCREEN_WELCOME: 'screen:welcome',
  SCREEN_SIGNIN: 'screen:signin',
  SCREEN_FEED: 'screen:feed',
  SCREEN_SAVED: 'screen:saved',
  SCREEN_DASHBOARD: 'screen:dashboard',
  USER_SIGNIN_CLICKED: 'user:signin_clicked',
  USER_SIGNIN_INITIAL_SUCCESS: 'user:signin_initialSuccess',
  USER_SIGNIN_SUCCESSFUL: 'user:signin_successful',
  USER_SIGNIN_CANCELLED: 'user:signin_cancelled',
  USER_SIGNIN_ERROR: 'user:signin_error',
  USER_SIGNOUT_CLICKED: 'user:signout_clicked',
  USER_SIGNOUT_SUCCESSFUL: 'user:signout_successful',
  USER_SIGNOUT_ERROR: 'user:signout_error',
  POST_VIEWED: 'post:viewed',
  SAVE_LIST_POST_VIEWED: 'saveList:post_viewed',
  SAVE_CLICKED: 'save:clicked',
  MAIN_SHEET_CLICKED: 'mainSheet:clicked',
  SAVE_LIST_SHEET_CLICKED: 'saveList:sheet_clicked',
  SHARE_CLICKED: 'share:clicked',
  MAIN_SHEET_CHAT_CLICKED: 'mainSheet:chat_clicked',
  MAIN_SHEET_DASHBOARD_CLICKED: 'mainSheet:dashboard_clicked',
  DASHBOARD_SAVE_CLICKED: 'dashboard:save_clicked',
} as const;

export type EventName = (typeof EVENTS)[keyof typeof EVENTS];

export const PROFILE = {
  DARK_MODE: 'dark_mode',
  AVATAR: '$avatar',
  EMAIL: '$email',
  FIRST_NAME: '$first_name',
  LAST_NAME: '$last_name',
  NAME: '$name',
  ONESIGNAL_USER_ID: '$onesignal_user_id',
  USERNAME: 'username',
  PROVIDER: 'provider',
} as const;

export type ProfileProperty = (typeof PROFILE)[keyof typeof PROFILE];

type ProfileValue = string | number | boolean | null | undefined;
export type ProfileProperties = Partial<Record<ProfileProperty, ProfileValue>>;

/** A timed post view, sent when the reader leaves the post. */
export interface PostViewProperties {
  /** Absent for a placeholder page or a post that is not loaded. */
  title?: string;
  /** -1 for a placeholder page. */
  id: number;
  loading?: boolean;
  error?: boolean;
  endReached?: boolean;
  /** Percent of the post scrolled; 0 when never scrolled; not clamped. */
  scrolled: number;
}

/** The properties of each event that has any; every other event is sent without. */
interface EventPropertiesOf {
  [EVENTS.USER_SIGNIN_INITIAL_SUCCESS]: { user: unknown };
  [EVENTS.USER_SIGNIN_SUCCESSFUL]: { user: unknown };
  [EVENTS.USER_SIGNIN_ERROR]: { error: string };
  [EVENTS.USER_SIGNOUT_ERROR]: { error: string };
  [EVENTS.POST_VIEWED]: PostViewProperties;
  [EVENTS.SAVE_LIST_POST_VIEWED]: PostViewProperties;
  [EVENTS.SAVE_CLICKED]: { saved: boolean; title?: string; postId: number; isGuest: boolean };
  [EVENTS.SHARE_CLICKED]: { platform: string; title?: string; postId: number };
}

export type EventProperties<E extends EventName> = E extends keyof EventPropertiesOf
  ? EventPropertiesOf[E]
  : never;

type TrackArgs<E extends EventName> = E extends keyof EventPropertiesOf
  ? [properties: EventPropertiesOf[E]]
  : [];

export interface AnalyticsFacade {
  track<E extends EventName>(event: E, ...properties: TrackArgs<E>): void;
  timeEvent(event: EventName): void;
  people(properties: ProfileProperties): void;
  identify(distinctId: string): void;
  reset(): void;
}

/** The analytics service keeps this many characters of a property's text and drops the rest. */
const PROPERTY_TEXT_LIMIT = 255;

/** The text cut to `limit` characters, never inside a character that takes two UTF-16 units. */
export function cutText(text: string, limit: number = PROPERTY_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  let end = 0;
  for (let count = 0; count < limit && end < text.length; count += 1) {
    const code = text.charCodeAt(end);
    end += code >= 0xd800 && code <= 0xdbff && end + 1 < text.length ? 2 : 1;
  }
  return text.slice(0, end);
}

/**
 * Texts are cut before they are queued: the service would keep no more anyway, and a long title
 * (a post can carry any) would otherwise ride along in every stored and uploaded batch.
 */
function withShortTexts(
  properties: AnalyticsProperties | undefined,
): AnalyticsProperties | undefined {
  if (properties === undefined) return undefined;
  const cut: AnalyticsProperties = {};
  for (const [key, value] of Object.entries(properties)) {
    cut[key] = typeof value === 'string' ? cutText(value) : value;
  }
  return cut;
}

/** A call that is still running after this long no longer holds back the calls behind it. */
export const CALL_WAIT_LIMIT_MS = 5000;

const noopClient: AnalyticsClient = {
  start: async () => undefined,
  track: () => undefined,
  timeEvent: () => undefined,
  setProfile: () => undefined,
  identify: async () => undefined,
  reset: async () => undefined,
  flush: () => undefined,
};

function createClientSafely(): AnalyticsClient {
  try {
    return createAnalyticsClient(afterFirstScreen);
  } catch {
    // A client that cannot be built (a malformed token, a missing native module) must not
    // stop the app from starting.
    return noopClient;
  }
}

function settleWithin(work: PromiseLike<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

type Call = (client: AnalyticsClient) => unknown;

/**
 * Owns the app's one analytics client. Calls reach it in the order they were made and only
 * once it has started; while a call is still running (an identify, a reset) the later ones wait
 * for it, so an event sent right after either already carries the new identity. With nothing
 * pending, a call reaches the client at once.
 */
export class MixpanelManager {
  static readonly sharedInstance = new MixpanelManager(createClientSafely());

  private busy = false;
  private readonly waiting: Call[] = [];
  private idleWaiters: (() => void)[] = [];

  constructor(readonly client: AnalyticsClient) {
    this.execute((started) => started.start());
  }

  /** Runs the call after every earlier one; its failure, thrown or rejected, goes nowhere. */
  run(call: Call): void {
    if (this.busy) this.waiting.push(call);
    else this.execute(call);
  }

  /** Resolves once every call made so far has run. */
  idle(): Promise<void> {
    if (!this.busy) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private execute(call: Call): void {
    let work: unknown;
    try {
      work = call(this.client);
    } catch {
      work = undefined;
    }
    if (typeof (work as PromiseLike<unknown> | null)?.then !== 'function') return;
    this.busy = true;
    void settleWithin(work as PromiseLike<unknown>, CALL_WAIT_LIMIT_MS).then(() => this.resume());
  }

  private resume(): void {
    this.busy = false;
    while (!this.busy && this.waiting.length > 0) this.execute(this.waiting.shift()!);
    if (!this.busy) {
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      for (const resolve of waiters) resolve();
    }
  }
}

export function createFacade(manager: MixpanelManager): AnalyticsFacade {
  return {
    track: (event, ...properties) =>
      manager.run((client) =>
        client.track(event, withShortTexts(properties[0] as AnalyticsProperties | undefined)),
      ),
    timeEvent: (event) => manager.run((client) => client.timeEvent(event)),
    people: (properties) =>
      manager.run((client) => client.setProfile(withShortTexts({ ...properties })!)),
    identify: (distinctId) => manager.run((client) => client.identify(distinctId)),
    reset: () => manager.run((client) => client.reset()),
  };
}

export const mixpanel: AnalyticsFacade = createFacade(MixpanelManager.sharedInstance);
