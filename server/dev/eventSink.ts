// Stands in for the analytics service: keeps whatever JSON the web build posts.
export interface ReceivedEvent {
  receivedAt: string;
  body: unknown;
}

const MAX_EVENTS = 10_000;

export class EventSink {
  private events: ReceivedEvent[] = [];

  /** An array counts as several events, anything else as one. */
  add(body: unknown): number {
    const receivedAt = new Date().toISOString();
    const items = Array.isArray(body) ? body : [body];
    this.events.push(...items.map((item: unknown) => ({ receivedAt, body: item })));
    if (this.events.length > MAX_EVENTS) this.events.splice(0, this.events.length - MAX_EVENTS);
    return items.length;
  }

  list(): ReceivedEvent[] {
    return [...this.events];
  }

  clear(): void {
    this.events = [];
  }
}
