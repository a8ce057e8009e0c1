// The one way the app talks to the content API. Every call reads the stored token anew, so a
// token written by a refresh is used by the very next request.
import { STRAPI_BASE_URL } from '../config/settings';
import { requestJson } from '../services/jsonRequest';
import { storage } from '../services/storage';
import type { JsonAnswer, JsonRequestInit } from '../services/types/jsonRequest';

export type Method = 'get' | 'post' | 'put';

export interface RequestOptions {
  type: Method;
  /** Begins with "/" and may carry a query string; appended to the base address unchanged. */
  path: string;
  data?: Record<string, unknown>;
  /** "public" never sends the stored token. */
  requestType?: string;
}

export interface ApiAnswer {
  status: number;
  /** The parsed JSON body; null when the body was empty or not JSON. */
  data: unknown;
}

/**
 * A failed request. `response` is present when the server answered (a status outside 2xx, or a
 * 2xx body that is not JSON) and absent when no answer came at all.
 */
export class ApiError extends Error {
  readonly response?: ApiAnswer;

  constructor(message: string, response?: ApiAnswer, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ApiError';
    this.response = response;
  }

  /** The error answer's own `statusCode`, falling back to the HTTP status. */
  get statusCode(): number | undefined {
    const body = this.response?.data as { statusCode?: unknown } | null | undefined;
    return typeof body?.statusCode === 'number' ? body.statusCode : this.response?.status;
  }
}

/** The backend's way of saying the access token expired or is no longer valid. */
export function isInvalidTokenError(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.response?.status !== 401) return false;
  const message = (error.response.data as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.toLowerCase().includes('invalid token');
}

/** True when the request got no answer at all (offline, refused, dropped). */
export function isNoAnswerError(error: unknown): boolean {
  return error instanceof ApiError && error.response === undefined;
}

async function readToken(): Promise<string | null> {
  return storage.getItem('jwt');
}

/** Sends one request and turns the answer into a parsed body or an ApiError. */
export async function sendJson(url: string, init: JsonRequestInit): Promise<unknown> {
  let response: JsonAnswer;
  try {
    response = await requestJson(url, init);
  } catch (cause) {
    throw new ApiError('No answer from the content server.', undefined, { cause });
  }
  const parsed = response.body;
  const ok = response.status >= 200 && response.status <= 299;
  if (ok && parsed.ok) return parsed.value;
  if (ok) {
    throw new ApiError('The content server answered with a body that is not JSON.', {
      status: response.status,
      data: null,
    });
  }
  const data = parsed.ok ? parsed.value : null;
  const message = (data as { message?: unknown } | null)?.message;
  throw new ApiError(
    typeof message === 'string'
      ? message
      : parsed.ok
        ? `The content server refused the request (status ${response.status}).`
        : `The content server answered status ${response.status} with a page that is not JSON.`,
    { status: response.status, data },
  );
}

/**
 * Asked before every request that would carry the stored token, with that token: false when
 * the token is no longer that of the reader the app shows (another tab changed the reader).
 */
export type SenderCheck = (storedToken: string | null) => Promise<boolean>;

let senderCheck: SenderCheck | null = null;

/** Set by the store, which knows who the reader on screen is; null takes it away. */
export function checkSenderWith(check: SenderCheck | null): void {
  senderCheck = check;
}

/** A request not sent: the stored reader changed (in another tab) since it was asked for. */
export class NotTheStoredReaderError extends Error {
  constructor() {
    super('The reader changed before the request was sent.');
    this.name = 'NotTheStoredReaderError';
  }
}

export async function apiRequest<T = unknown>(options: RequestOptions): Promise<T> {
  // A token that cannot be read stops the request before anything is sent.
  const token = await readToken();
  if (options.requestType !== 'public' && senderCheck && !(await senderCheck(token))) {
    throw new NotTheStoredReaderError();
  }
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token && options.requestType !== 'public') headers.Authorization = `Bearer ${token}`;
  let body: string | undefined;
  if (options.data !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.data);
  }
  const result = await sendJson(`${STRAPI_BASE_URL}${options.path}`, {
    method: options.type.toUpperCase(),
    headers,
    body,
  });
  return result as T;
}
