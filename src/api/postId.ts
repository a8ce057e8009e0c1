// What counts as a post id, and the one text form in which the app sends it.

/** Post ids are positive whole numbers; -1 is the list's placeholder, never a post. */
export function isPostIdNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/**
 * The plain decimal text of a post id given as a number or as digits ("007" gives "7"), or
 * null when the value is no post id. The backend refuses leading zeros, so every id the app
 * sends goes through here.
 */
export function canonicalPostId(value: unknown): string | null {
  if (typeof value === 'number') return isPostIdNumber(value) ? String(value) : null;
  if (typeof value !== 'string' || !/^[0-9]{1,15}$/.test(value)) return null;
  const id = Number(value);
  return id > 0 ? String(id) : null;
}
