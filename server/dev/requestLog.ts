// What the server was asked, oldest first, so tests can check what the app sent.
export interface LoggedRequest {
  method: string;
  /** The path and query exactly as they arrived, e.g. "/v2/posts?_start=0&_id=undefined". */
  url: string;
  path: string;
  query: Record<string, string | string[]>;
  hasAuthorization: boolean;
  /** The account the bearer token resolved to, or null (none, or not valid). */
  userId: number | null;
}

/** Old entries give way so a long demo session cannot grow the log without end. */
const MAX_ENTRIES = 5000;

export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES)
      this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  list(): LoggedRequest[] {
    return this.entries.map((entry) => ({ ...entry, query: { ...entry.query } }));
  }

  clear(): void {
    this.entries = [];
  }
}
