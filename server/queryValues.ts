// Readers of the query values the app sends. A value that is there but unreadable is a 400, never
// a guess.
import { HttpError } from './httpErrors';

export type Query = Record<string, string | string[] | undefined>;

function single(query: Query, name: string): string | undefined {
  const value = query[name];
  if (Array.isArray(value)) throw new HttpError(400, `${name} must be given once.`);
  return value;
}

const WHOLE_NUMBER = /^\d{1,15}$/;
const POST_ID = /^[1-9]\d{0,14}$/;

/** `_start`: how many posts the list already holds; absent means the first page. */
export function readStart(query: Query): number {
  const value = single(query, '_start');
  if (value === undefined) return 0;
  if (!WHOLE_NUMBER.test(value)) throw new HttpError(400, '_start must be a whole number.');
  return Number(value);
}

/** A post id, or null where the app writes "no post" as "undefined", "null" or nothing. */
export function readOptionalPostId(query: Query, name: string): number | null {
  const value = single(query, name);
  if (value === undefined || value === '' || value === 'undefined' || value === 'null') return null;
  if (!POST_ID.test(value)) throw new HttpError(400, `${name} must be a post id.`);
  return Number(value);
}

export function readPostId(query: Query, name: string): number {
  const id = readOptionalPostId(query, name);
  if (id === null) throw new HttpError(400, `${name} must be a post id.`);
  return id;
}

export function readEditorMode(query: Query): boolean {
  const value = single(query, 'editorMode');
  if (value === undefined || value === 'false') return false;
  if (value === 'true') return true;
  throw new HttpError(400, 'editorMode must be "true" or "false".');
}
