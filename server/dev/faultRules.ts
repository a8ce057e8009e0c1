// Faults queued for the next requests to a path, used by tests to stage failures.
export interface FaultSpec {
  /** The request path without its query, e.g. "/v2/posts". */
  path: string;
  /** How many of the next matching requests it applies to; 1 when not given. */
  times?: number;
  status?: number;
  /** Sent as JSON; with no status the answer is a 200. */
  body?: unknown;
  /** A 200 whose body is not JSON. */
  malformed?: boolean;
  /** An HTML error page with `status` (500 when not given). */
  html?: boolean;
  /** Waits first; with nothing else set, the normal answer follows. */
  delayMs?: number;
  /** Destroys the connection without an answer. */
  drop?: boolean;
  /** Sent as the body exactly as given, as JSON (with `status`, 200 when not given). */
  text?: string;
  /**
   * Holds the connection open and never finishes the answer: "silent" sends nothing at all,
   * "headers" only the headers, "half" the headers and the first half of the body (of `text`
   * when given, otherwise of a page of posts).
   */
  stall?: 'silent' | 'headers' | 'half';
}

interface PendingFault {
  fault: FaultSpec;
  remaining: number;
}

export class FaultRules {
  private pending: PendingFault[] = [];

  add(fault: FaultSpec): void {
    this.pending.push({ fault, remaining: fault.times ?? 1 });
  }

  /** Uses up one turn of the first fault queued for the path. */
  take(path: string): FaultSpec | undefined {
    const queued = this.pending.find((candidate) => candidate.fault.path === path);
    if (queued === undefined) return undefined;
    queued.remaining -= 1;
    if (queued.remaining <= 0)
      this.pending = this.pending.filter((candidate) => candidate !== queued);
    return queued.fault;
  }

  list(): { fault: FaultSpec; remaining: number }[] {
    return this.pending.map(({ fault, remaining }) => ({ fault, remaining }));
  }

  clear(): void {
    this.pending = [];
  }
}
