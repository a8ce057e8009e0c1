// The web's request worker: it sends a GET, reads and parses the answer off the page's thread,
// and hands the value back. Handing it over costs the page a structured clone, which grows with
// the value, so long arrays come over in slices after the answer, each in a message of its own.
// Arrays are cut before their items are looked into, so a slice always arrives after the slice
// that holds the array it adds to.
import { fetchText } from './idleLimit';
import { parseJsonBody } from './jsonBody';
import type { JsonBody, JsonRequestInit } from './types/jsonRequest';

/** Items of a long array handed over with the answer, and in each later slice. */
export const SLICE_ITEMS = 1000;

export type PathKey = string | number;

/**
 * Worker to page: it runs; the answer is still coming; an answer with its long arrays cut, then
 * what was cut, slice by slice.
 */
export type WorkerReply =
  | { kind: 'running' }
  | { id: number; kind: 'progress' }
  | { id: number; kind: 'failed'; message: string }
  | { id: number; kind: 'answer'; status: number; body: JsonBody; slices: number }
  | { id: number; kind: 'slice'; path: PathKey[]; items: unknown[] };

export interface WorkerRequest {
  id: number;
  url: string;
  init: JsonRequestInit;
  /** How long the answer may go without progress before it counts as none. */
  idleMs: number;
}

/** What the program needs of the worker's global scope. */
export interface WorkerScope {
  onmessage: ((event: { data: WorkerRequest }) => void) | null;
  postMessage(reply: WorkerReply): void;
}

interface Slice {
  path: PathKey[];
  from: number;
  items: unknown[];
}

/** Cuts the long arrays of `value` to `size` items; what was cut goes to `slices`. */
function cut(value: unknown, path: PathKey[], slices: Slice[], size: number): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    let kept: unknown[] = value;
    if (value.length > size) {
      kept = value.slice(0, size);
      for (let from = size; from < value.length; from += size) {
        slices.push({ path: [...path], from, items: value.slice(from, from + size) });
      }
    }
    for (let i = 0; i < kept.length; i += 1) {
      path.push(i);
      kept[i] = cut(kept[i], path, slices, size);
      path.pop();
    }
    return kept;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    path.push(key);
    record[key] = cut(record[key], path, slices, size);
    path.pop();
  }
  return record;
}

function sendAnswer(scope: WorkerScope, id: number, status: number, text: string, size: number) {
  const body = parseJsonBody(text);
  const slices: Slice[] = [];
  if (body.ok) body.value = cut(body.value, [], slices, size);
  // Slices found while cutting slices join the end of the list, behind their own arrays.
  for (let at = 0; at < slices.length; at += 1) {
    const slice = slices[at];
    if (slice === undefined) break;
    for (let j = 0; j < slice.items.length; j += 1) {
      slice.items[j] = cut(slice.items[j], [...slice.path, slice.from + j], slices, size);
    }
  }
  scope.postMessage({ id, kind: 'answer', status, body, slices: slices.length });
  for (const slice of slices) {
    scope.postMessage({ id, kind: 'slice', path: slice.path, items: slice.items });
  }
}

/** Serves the page's requests in `scope`; says that it runs once it does. */
export function serveRequests(scope: WorkerScope, { sliceItems = SLICE_ITEMS } = {}): void {
  const size = Math.max(1, Math.floor(sliceItems));
  scope.onmessage = (event) => {
    const { id, url, init, idleMs } = event.data;
    // The page gives up on a request it hears nothing of: a long answer that keeps coming says
    // so now and then.
    let said = Date.now();
    const progress = () => {
      if (Date.now() - said < idleMs / 4) return;
      said = Date.now();
      scope.postMessage({ id, kind: 'progress' });
    };
    void fetchText(url, init, idleMs, progress).then(
      ({ status, text }) => {
        try {
          sendAnswer(scope, id, status, text, size);
        } catch {
          // An answer that cannot be read or handed over is a failed answer, never a request
          // left waiting. A repeated answer replaces one sent before it, slices and all.
          scope.postMessage({ id, kind: 'answer', status, body: { ok: false }, slices: 0 });
        }
      },
      (error: unknown) => {
        scope.postMessage({
          id,
          kind: 'failed',
          message: error instanceof Error ? error.message : String(error),
        });
      },
    );
  };
  scope.postMessage({ kind: 'running' });
}
