// The analytics client as the app sees it; the facade in src/common/analytics.ts is its only user.

export type AnalyticsProperties = Record<string, unknown>;

export interface AnalyticsClient {
  /** Resolves once the client accepts calls; the facade holds every call until then. */
  start(): Promise<void>;
  track(event: string, properties?: AnalyticsProperties): void;
  /** Starts the clock for an event; its next track carries the time elapsed since. */
  timeEvent(event: string): void;
  /** Sets each property on the current profile, replacing its earlier value. */
  setProfile(properties: AnalyticsProperties): void;
  identify(distinctId: string): Promise<void>;
  /** Resolves once later events go out under the new anonymous identity. */
  reset(): Promise<void>;
  /** Sends whatever is queued now instead of at the next interval. */
  flush(): void;
}
