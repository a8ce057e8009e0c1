// Reading an answer's body as JSON, the same way on the page, in the web's request worker and on
// phones. Whatever the body holds, reading it settles: a body that is not JSON is a failed
// answer, and nesting deeper than any post can draw is cut, so that nothing that walks the value
// afterwards (the worker's slicing, the structured clone to the page, the reducers, the blocks)
// can run out of stack on it.
import type { JsonBody } from './types/jsonRequest';

/** Levels of arrays and records kept; the blocks draw a handful, so this is generous. */
export const MAX_NESTING = 32;

type Container = Record<string, unknown> | unknown[];

const isContainer = (value: unknown): value is Container =>
  typeof value === 'object' && value !== null;

/**
 * Drops, in place, every array or record nested deeper than `limit` levels (the value itself
 * is level 1), walking without recursion. Returns the value.
 */
export function cutNesting<T>(value: T, limit: number = MAX_NESTING): T {
  if (!isContainer(value)) return value;
  const stack: [Container, number][] = [[value, 1]];
  for (let next = stack.pop(); next; next = stack.pop()) {
    const [container, level] = next;
    const deeper = level >= limit;
    if (Array.isArray(container)) {
      let kept = 0;
      for (const item of container) {
        if (isContainer(item)) {
          if (deeper) continue;
          stack.push([item, level + 1]);
        }
        container[kept] = item;
        kept += 1;
      }
      container.length = kept;
    } else {
      for (const key of Object.keys(container)) {
        const item = container[key];
        if (!isContainer(item)) continue;
        if (deeper) delete container[key];
        else stack.push([item, level + 1]);
      }
    }
  }
  return value;
}

/** The body parsed and cut to `MAX_NESTING`; null when empty; not ok when it is not JSON. */
export function parseJsonBody(text: string): JsonBody {
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: cutNesting(JSON.parse(text) as unknown) };
  } catch {
    return { ok: false };
  }
}
