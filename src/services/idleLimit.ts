// A content request that stops making progress is given up: headers that never come, a body
// that stops half way, a server that accepted the connection and went quiet. Each step (the
// request sent, the headers, every piece of the body) gives the answer a new stretch of time;
// one stretch with nothing ends it as a request with no answer.
import { NoAnswerError } from './types/jsonRequest';

/** How long an answer may go without any progress. */
export const ANSWER_IDLE_MS = 20_000;

export interface IdleLimit {
  /** The answer made progress: the stretch starts again. */
  touch(): void;
  /** The answer is done, one way or the other. */
  stop(): void;
  /** Whether the limit ran out. */
  readonly ranOut: boolean;
}

export function startIdleLimit(ms: number, onIdle: () => void): IdleLimit {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let ranOut = false;
  let stopped = false;
  const touch = () => {
    if (stopped) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      ranOut = true;
      stopped = true;
      onIdle();
    }, ms);
  };
  touch();
  return {
    touch,
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
    get ranOut() {
      return ranOut;
    },
  };
}

export const idleError = (ms: number, cause?: unknown) =>
  new NoAnswerError(`The content server sent nothing for ${ms} ms.`, { cause });

export const noAnswer = (cause: unknown) =>
  new NoAnswerError(cause instanceof Error ? cause.message : String(cause), { cause });

/** Reads the whole body as text, touching the limit at every piece that arrives. */
async function bodyText(response: Response, limit: IdleLimit): Promise<string> {
  const stream = response.body;
  if (!stream || typeof stream.getReader !== 'function') return response.text();
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const chunk = await reader.read();
    if (chunk.done) return text + decoder.decode();
    limit.touch();
    text += decoder.decode(chunk.value, { stream: true });
  }
}

export interface TextAnswer {
  status: number;
  text: string;
}

/**
 * Sends one request and reads its whole body, giving up after `idleMs` without progress.
 * Rejects with NoAnswerError when no whole answer came.
 */
export async function fetchText(
  url: string,
  init: RequestInit,
  idleMs: number = ANSWER_IDLE_MS,
  onProgress?: () => void,
): Promise<TextAnswer> {
  const controller = new AbortController();
  const timer = startIdleLimit(idleMs, () => controller.abort());
  const limit: IdleLimit = onProgress
    ? {
        touch() {
          timer.touch();
          onProgress();
        },
        stop: () => timer.stop(),
        get ranOut() {
          return timer.ranOut;
        },
      }
    : timer;
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    limit.touch();
    const text = await bodyText(response, limit);
    return { status: response.status, text };
  } catch (cause) {
    throw limit.ranOut ? idleError(idleMs, cause) : noAnswer(cause);
  } finally {
    limit.stop();
  }
}
