// One HTTP request whose answer is read as JSON, as the content API's client sees it.

export interface JsonRequestInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
}

/** The answer's body: parsed, null when it was empty, or not JSON at all. */
export type JsonBody = { ok: true; value: unknown } | { ok: false };

export interface JsonAnswer {
  status: number;
  body: JsonBody;
}

/** The request got no answer at all (offline, refused, dropped half way). */
export class NoAnswerError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NoAnswerError';
  }
}

/** Sends a request; rejects with NoAnswerError when no answer came. */
export type RequestJson = (url: string, init: JsonRequestInit) => Promise<JsonAnswer>;
