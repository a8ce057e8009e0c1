// A request read and parsed on the thread that makes it: phones, and browsers without workers.
import { fetchText, ANSWER_IDLE_MS } from './idleLimit';
import { parseJsonBody } from './jsonBody';
import type { RequestJson } from './types/jsonRequest';

export function createRequestHere(idleMs: number = ANSWER_IDLE_MS): RequestJson {
  return async (url, init) => {
    const { status, text } = await fetchText(url, init, idleMs);
    return { status, body: parseJsonBody(text) };
  };
}

export const requestJsonHere: RequestJson = createRequestHere();
