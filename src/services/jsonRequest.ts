// Web: GET answers are fetched and parsed in a worker, so an answer of any size (a post of
// 100,000 blocks is some 8 MB of JSON) never holds the page's thread while it is read. Handing
// the parsed value back costs the page a structured clone, which grows with the value: long
// arrays therefore come over in slices, each slice in its own task, the first SLICE_ITEMS
// items with the rest of the answer and the others after it. Other methods, and browsers
// without workers, read the answer here. A GET may be sent again when the worker fails, so
// only GETs go to it: a save toggle sent twice would flip the mark back.
import { requestJsonHere } from './mainThreadJson';
import {
  NoAnswerError,
  type JsonAnswer,
  type JsonBody,
  type JsonRequestInit,
  type RequestJson,
} from './types/jsonRequest';

/** Items of a long array handed over with the answer, and in each later slice. */
export const SLICE_ITEMS = 1000;

type PathKey = string | number;

/** Worker to page: the answer with its long arrays cut, then what was cut, slice by slice. */
export type WorkerReply =
  | { id: number; kind: 'failed'; message: string }
  | { id: number; kind: 'answer'; status: number; body: JsonBody; slices: number }
  | { id: number; kind: 'slice'; path: PathKey[]; items: unknown[] };

export interface WorkerRequest {
  id: number;
  url: string;
  init: JsonRequestInit;
}

/**
 * The worker's whole program, plain JavaScript so that it runs as written (it is loaded from a
 * blob, with nothing of the bundle). Arrays are cut before their items are looked into, so a
 * slice always arrives after the slice that holds the array it adds to.
 */
export const workerSource = (sliceItems: number = SLICE_ITEMS): string => `'use strict';
var SLICE = ${Math.max(1, Math.floor(sliceItems))};
function cut(value, path, slices) {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    var kept = value;
    if (value.length > SLICE) {
      kept = value.slice(0, SLICE);
      for (var from = SLICE; from < value.length; from += SLICE) {
        slices.push({ path: path.slice(), from: from, items: value.slice(from, from + SLICE) });
      }
    }
    for (var i = 0; i < kept.length; i += 1) {
      path.push(i);
      kept[i] = cut(kept[i], path, slices);
      path.pop();
    }
    return kept;
  }
  for (var key in value) {
    if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
    path.push(key);
    value[key] = cut(value[key], path, slices);
    path.pop();
  }
  return value;
}
function parse(text) {
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false };
  }
}
self.onmessage = function (event) {
  var id = event.data.id;
  fetch(event.data.url, event.data.init)
    .then(function (response) {
      return response.text().then(function (text) {
        return { status: response.status, text: text };
      });
    })
    .then(
      function (answer) {
        var body = parse(answer.text);
        var slices = [];
        if (body.ok) body.value = cut(body.value, [], slices);
        for (var at = 0; at < slices.length; at += 1) {
          var slice = slices[at];
          for (var j = 0; j < slice.items.length; j += 1) {
            var path = slice.path.concat([slice.from + j]);
            slice.items[j] = cut(slice.items[j], path, slices);
          }
        }
        self.postMessage({ id: id, kind: 'answer', status: answer.status, body: body, slices: slices.length });
        for (var k = 0; k < slices.length; k += 1) {
          self.postMessage({ id: id, kind: 'slice', path: slices[k].path, items: slices[k].items });
          slices[k] = null;
        }
      },
      function (error) {
        self.postMessage({ id: id, kind: 'failed', message: String((error && error.message) || error) });
      },
    );
};
`;

/** What the page needs of a worker; a browser's Worker, or a stand-in in tests. */
export interface WorkerLike {
  postMessage(message: WorkerRequest): void;
  onmessage: ((event: { data: WorkerReply }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessageerror?: ((event: unknown) => void) | null;
  terminate(): void;
}

interface Pending {
  request: WorkerRequest;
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
 * Reads GET answers through the worker `start` makes (once, when first needed). A worker that
 * cannot be made, or that fails, is given up for good: what it was asked is asked again here.
 */
export function createWorkerRequests(
  start: () => WorkerLike,
  here: RequestJson = requestJsonHere,
): RequestJson {
  let worker: WorkerLike | null = null;
  let broken = false;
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
      here(entry.request.url, entry.request.init).then(entry.resolve, entry.reject);
    }
  };

  const onReply = (reply: WorkerReply) => {
    const entry = pending.get(reply.id);
    if (!entry) return;
    if (reply.kind === 'failed') {
      pending.delete(reply.id);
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

  return (url, init) => {
    const target = init.method.toUpperCase() === 'GET' ? ready() : null;
    if (!target) return here(url, init);
    return new Promise<JsonAnswer>((resolve, reject) => {
      // A worker loaded from a blob has no base address of its own: it is given the page's.
      const request: WorkerRequest = { id: nextId, url: pageAddress(url), init };
      nextId += 1;
      pending.set(request.id, { request, resolve, reject, slicesLeft: 0 });
      target.postMessage(request);
    });
  };
}

function browserWorker(): WorkerLike {
  const scope = globalThis as unknown as {
    Worker?: new (url: string) => WorkerLike;
    Blob?: typeof Blob;
    URL?: { createObjectURL?(blob: Blob): string };
  };
  const { Worker: BrowserWorker, Blob: BrowserBlob, URL: urls } = scope;
  if (!BrowserWorker || !BrowserBlob || !urls?.createObjectURL) {
    throw new Error('This browser has no workers.');
  }
  return new BrowserWorker(
    urls.createObjectURL(new BrowserBlob([workerSource()], { type: 'text/javascript' })),
  );
}

export const requestJson: RequestJson = createWorkerRequests(browserWorker);
