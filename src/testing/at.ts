// What a test reads out of a list or a record by position or key: the item itself, or a failure
// that says which one was missing (rather than "cannot read properties of undefined" a line on).

/** The item at `index` of a list (a negative index counts from the end). */
export function at<T>(items: ArrayLike<T> | null | undefined, index: number): T;
/** The value under `key` of a record. */
export function at<K extends PropertyKey, V>(
  record: Partial<Record<K, V>> | null | undefined,
  key: K,
): V;
export function at(
  holder: ArrayLike<unknown> | Partial<Record<PropertyKey, unknown>> | null | undefined,
  key: PropertyKey,
): unknown {
  if (holder === null || holder === undefined)
    throw new Error(`no ${String(key)}: nothing to read`);
  const isList = typeof key === 'number' && 'length' in holder;
  const slot = isList && key < 0 ? (holder as ArrayLike<unknown>).length + key : key;
  const value = (holder as Record<PropertyKey, unknown>)[slot as PropertyKey];
  if (value === undefined) {
    const size = isList ? ` of ${(holder as ArrayLike<unknown>).length}` : '';
    throw new Error(`nothing at ${String(key)}${size}`);
  }
  return value;
}
