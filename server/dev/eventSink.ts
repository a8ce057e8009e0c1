// Stands in for the analytics service: keeps whatever JSON the web build posts, within bounds,
// so a flood of events (or a few huge ones) cannot take the server's memory.
export interface ReceivedEvent {
  receivedAt: string;
  body: unknown;
}

export interface SinkLimits {
  /** Events kept at most; the oldest go first. */
  maxEvents: number;
  /** One event's size as JSON, in UTF-8 bytes; a larger one is not kept. */
  maxEventBytes: number;
  /** All kept events together, as JSON; the oldest go first. */
  maxTotalBytes: number;
}

export const DEFAULT_SINK_LIMITS: SinkLimits = {
  maxEvents: 10_000,
  // The analytics service keeps 255 characters per property; real events are a few hundred bytes.
  maxEventBytes: 32 * 1024,
  maxTotalBytes: 8 * 1024 * 1024,
};

export interface AddResult {
  /** Events kept. */
  received: number;
  /** Events refused for their size. */
  tooLarge: number;
}

interface StoredEvent extends ReceivedEvent {
  bytes: number;
}

export class EventSink {
  private events: StoredEvent[] = [];
  private totalBytes = 0;

  constructor(private readonly limits: SinkLimits = DEFAULT_SINK_LIMITS) {}

  /** An array counts as several events, anything else as one. */
  add(body: unknown): AddResult {
    const receivedAt = new Date().toISOString();
    const items = Array.isArray(body) ? body : [body];
    let received = 0;
    for (const item of items) {
      const bytes = Buffer.byteLength(JSON.stringify(item) ?? 'null', 'utf8');
      if (bytes > this.limits.maxEventBytes) continue;
      this.events.push({ receivedAt, body: item, bytes });
      this.totalBytes += bytes;
      received += 1;
    }
    this.trim();
    return { received, tooLarge: items.length - received };
  }

  list(): ReceivedEvent[] {
    return this.events.map(({ receivedAt, body }) => ({ receivedAt, body }));
  }

  /** What the kept events take as JSON, in bytes. */
  size(): { count: number; bytes: number } {
    return { count: this.events.length, bytes: this.totalBytes };
  }

  clear(): void {
    this.events = [];
    this.totalBytes = 0;
  }

  private trim(): void {
    let drop = 0;
    for (const oldest of this.events) {
      const over =
        this.events.length - drop > this.limits.maxEvents ||
        this.totalBytes > this.limits.maxTotalBytes;
      if (!over) break;
      this.totalBytes -= oldest.bytes;
      drop += 1;
    }
    if (drop > 0) this.events.splice(0, drop);
  }
}
