// Web: GET answers are parsed in a worker, so an answer of any size (a post of 100,000 blocks is
// some 8 MB of JSON) never holds the page's thread while it is read. Handing the parsed value
// back costs the page a structured clone, which grows with the value: long arrays therefore
// come over in slices, each slice in its own task (requestWorkerProgram), the first with the rest of
// the answer and the others after it. Other methods, and browsers without workers, read the
// answer here. A GET may be sent again when the worker fails, so only GETs go to it: a save
// toggle sent twice would flip the mark back.
//
// A worker is slow to start: each step of its start waits for a turn of the page's thread, which
// is at its busiest just then, drawing the app's first screen while the first page of posts is
// asked for. So until the worker has said that it runs, a GET is sent from the page at once and
// its body, when small, read and parsed here. Reading megabytes would hold the page's thread (an
// 8 MB answer took 200 to 300 ms in one task at 4x, and as long handed to the worker as a
// stream), so a longer body is left unread and the GET asked for again from the worker; and a
// GET whose answer has not begun to come by the time the worker runs is handed over to it.
import { ANSWER_IDLE_MS, idleError, noAnswer, startIdleLimit, type IdleLimit } from './idleLimit';
import { parseJsonBody } from './jsonBody';
import { createRequestHere } from './mainThreadJson';
import type { PathKey, WorkerReply, WorkerRequest } from './requestWorkerProgram';
import {
  NoAnswerError,
  type JsonAnswer,
  type JsonRequestInit,
  type RequestJson,
} from './types/jsonRequest';

/**
 * A body sent from the page up to this long is read and parsed here: a page of ordinary posts is
 * some 20 KB, read and parsed in a few milliseconds at most.
 */
export const PARSE_HERE_BYTES = 128 * 1024;

/** What the page needs of a worker; a browser's Worker, or a stand-in in tests. */
export interface WorkerLike {
  postMessage(message: WorkerRequest): void;
  onmessage: ((event: { data: WorkerReply }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessageerror?: ((event: unknown) => void) | null;
  terminate(): void;
}

function joined(chunks: readonly Uint8Array[], size: number): ArrayBuffer {
  const whole = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return whole.buffer;
}

/**
 * The body, when it is at most `limit` bytes long; null when longer, the rest left unread. Every
 * piece that arrives touches `progress`.
 */
async function smallBody(
  response: Response,
  limit: number,
  progress: IdleLimit,
): Promise<ArrayBuffer | null> {
  const stream = response.body;
  // The length said is that of the bytes sent, which may be compressed: it can only rule out.
  if (Number(response.headers.get('Content-Length')) > limit) {
    void stream?.cancel().catch(() => undefined);
    return null;
  }
  if (!stream) {
    const whole = await response.arrayBuffer();
    return whole.byteLength > limit ? null : whole;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const chunk = await reader.read();
    if (chunk.done) return joined(chunks, size);
    progress.touch();
    size += chunk.value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(chunk.value);
  }
}

export interface WorkerRequestsOptions {
  /** Reads a whole request here: other methods, and every request once the worker has failed. */
  here?: RequestJson;
  /** A body sent from here up to this many bytes is read here; a longer one is asked for again. */
  parseHereUpTo?: number;
  /** How long an answer may go without progress, here or in the worker. */
  idleMs?: number;
}

/**
 * How much longer than the worker's own limit the page waits without hearing of a request: a
 * worker that never starts, or stops, settles what it was given as requests with no answer.
 */
const WORKER_SILENCE = 1.25;

interface Pending {
  /** What was asked, to be asked again here should the worker fail. */
  url: string;
  init: JsonRequestInit;
  silence: IdleLimit;
  resolve: (answer: JsonAnswer) => void;
  reject: (error: unknown) => void;
  answer?: JsonAnswer;
  slicesLeft: number;
}

function pageAddress(url: string): string {
  const base = (globalThis as { location?: { href?: string } }).location?.href;
  return base ? new URL(url, base).href : url;
}

function addSlice(root: unknown, path: readonly PathKey[], items: readonly unknown[]): void {
  let target = root as Record<PathKey, unknown>;
  for (const key of path) target = target[key] as Record<PathKey, unknown>;
  if (!Array.isArray(target)) throw new Error('A slice names no array of the answer.');
  for (const item of items) target.push(item);
}

/**
 * Reads GET answers through the worker `start` makes (once, when the first GET is sent). A
 * worker that cannot be made, or that fails, is given up for good: what it was asked is asked
 * again here.
 */
export function createWorkerRequests(
  start: () => WorkerLike,
  {
    idleMs = ANSWER_IDLE_MS,
    here = createRequestHere(idleMs),
    parseHereUpTo = PARSE_HERE_BYTES,
  }: WorkerRequestsOptions = {},
): RequestJson {
  let worker: WorkerLike | null = null;
  let running = false;
  let broken = false;
  /** GETs sent from here whose answers have not begun to come: handed over once it runs. */
  const unanswered = new Set<() => void>();
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const giveUp = () => {
    broken = true;
    const left = [...pending.values()];
    pending.clear();
    if (worker) {
      worker.onmessage = null;
      worker.onerror = null;
      worker.terminate();
      worker = null;
    }
    for (const entry of left) {
      entry.silence.stop();
      here(entry.url, entry.init).then(entry.resolve, entry.reject);
    }
  };

  const onReply = (reply: WorkerReply) => {
    if (reply.kind === 'running') {
      running = true;
      for (const handOver of [...unanswered]) handOver();
      return;
    }
    const entry = pending.get(reply.id);
    if (!entry) return;
    entry.silence.touch();
    if (reply.kind === 'progress') return;
    if (reply.kind === 'failed') {
      pending.delete(reply.id);
      entry.silence.stop();
      entry.reject(new NoAnswerError(reply.message));
      return;
    }
    if (reply.kind === 'answer') {
      entry.answer = { status: reply.status, body: reply.body };
      entry.slicesLeft = reply.slices;
    } else {
      if (!entry.answer?.body.ok) throw new Error('A slice came before its answer.');
      addSlice(entry.answer.body.value, reply.path, reply.items);
      entry.slicesLeft -= 1;
    }
    if (entry.answer && entry.slicesLeft === 0) {
      pending.delete(reply.id);
      entry.silence.stop();
      entry.resolve(entry.answer);
    }
  };

  const ready = (): WorkerLike | null => {
    if (broken) return null;
    if (worker) return worker;
    try {
      worker = start();
    } catch {
      broken = true;
      return null;
    }
    worker.onmessage = (event) => {
      try {
        onReply(event.data);
      } catch {
        giveUp();
      }
    };
    worker.onerror = giveUp;
    worker.onmessageerror = giveUp;
    return worker;
  };

  const sentFromWorker = (url: string, init: JsonRequestInit): Promise<JsonAnswer> => {
    const target = ready();
    if (!target) return here(url, init);
    return new Promise<JsonAnswer>((resolve, reject) => {
      const request: WorkerRequest = { id: nextId, url, init, idleMs };
      nextId += 1;
      const silentFor = idleMs * WORKER_SILENCE;
      const silence = startIdleLimit(silentFor, () => {
        pending.delete(request.id);
        reject(idleError(silentFor));
      });
      pending.set(request.id, { url, init, silence, resolve, reject, slicesLeft: 0 });
      target.postMessage(request);
    });
  };

  const sentFromHere = (url: string, init: JsonRequestInit): Promise<JsonAnswer> =>
    new Promise<JsonAnswer>((resolve, reject) => {
      const controller = new AbortController();
      let handedOver = false;
      const progress = startIdleLimit(idleMs, () => {
        unanswered.delete(handOver);
        controller.abort();
        reject(idleError(idleMs));
      });
      const toWorker = () => {
        progress.stop();
        return sentFromWorker(url, init).then(resolve, reject);
      };
      const handOver = () => {
        unanswered.delete(handOver);
        handedOver = true;
        controller.abort();
        void toWorker();
      };
      unanswered.add(handOver);
      fetch(url, { ...init, signal: controller.signal })
        .then(async (response) => {
          if (handedOver || progress.ranOut) return;
          unanswered.delete(handOver);
          progress.touch();
          let body: ArrayBuffer | null;
          try {
            body = await smallBody(response, parseHereUpTo, progress);
          } catch (cause) {
            progress.stop();
            reject(noAnswer(cause));
            return;
          }
          if (!body) {
            void toWorker();
            return;
          }
          progress.stop();
          resolve({ status: response.status, body: parseJsonBody(new TextDecoder().decode(body)) });
        })
        .catch((cause: unknown) => {
          progress.stop();
          if (handedOver) return;
          unanswered.delete(handOver);
          reject(noAnswer(cause));
        });
    });

  return (url, init) => {
    if (init.method.toUpperCase() !== 'GET' || !ready()) return here(url, init);
    // The worker is given each address whole, read against the page's own.
    const address = pageAddress(url);
    return running ? sentFromWorker(address, init) : sentFromHere(address, init);
  };
}

// Metro bundles the worker's module, with what it imports, as a script of its own, and gives its
// address here.
declare const require: { unstable_resolveWorker(path: string): string };

function browserWorker(): WorkerLike {
  if (typeof Worker !== 'function') throw new Error('This browser has no workers.');
  return new Worker(require.unstable_resolveWorker('./requestWorker')) as unknown as WorkerLike;
}

export const requestJson: RequestJson = createWorkerRequests(browserWorker);
