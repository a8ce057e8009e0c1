// A small HTTP client for tests that read the server's answers as they are: status, headers and
// the parsed JSON body (or the raw text when it is not JSON).
export interface JsonAnswer<T = unknown> {
  status: number;
  headers: Headers;
  body: T;
  text: string;
}

export interface JsonRequest {
  method?: string;
  /** Sent as "Authorization: Bearer <token>". */
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

export async function requestJson<T = unknown>(
  url: string,
  { method = 'GET', token, body, headers = {} }: JsonRequest = {},
): Promise<JsonAnswer<T>> {
  const response = await fetch(url, {
    method,
    headers: {
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Not JSON: the text stands as the body.
  }
  return { status: response.status, headers: response.headers, body: parsed as T, text };
}
