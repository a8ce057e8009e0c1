// Imports nothing, so every layer may use it (the lint layer rules leave this file open).

/** A plain record read from outside: an object, neither null nor an array. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
