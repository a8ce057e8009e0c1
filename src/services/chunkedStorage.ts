// Values larger than the secure store takes in one piece (SecureStore warns above 2,048 bytes
// and some devices refuse such a value) are kept in chunks under keys derived from their own.
//
// A chunked value is a record under its own key that names its chunks; it is written last, after
// every chunk, so it is what commits the value. The chunks of a new value go to the other of two
// slots, never over the chunks the committed record names: a write that stops half way leaves the
// previous value whole (or nothing, when there was none), and never a mix of the two. Each record
// also carries the value's length and checksum, so chunks that do not add up read as absent.
// Values written before chunking existed are plain records, and read as they are.
import type { KeyValueStorage } from './keyValueQueue';

/** The largest value, in UTF-8 bytes, that is stored in one piece. */
export const VALUE_BYTE_LIMIT = 2048;

/** Starts the record of a chunked value; a plain value that starts so is chunked as well. */
export const CHUNKED_MARK = 'dlkv-chunks:v1:';

type Slot = 'a' | 'b';

interface ChunkRecord {
  slot: Slot;
  count: number;
  length: number;
  hash: number;
}

/**
 * The key of one chunk. Keys given here are already encoded for the secure store, where "_" only
 * ever comes before four hex digits, so "__" can be no other key's.
 */
export const chunkKey = (key: string, slot: Slot, index: number) => `${key}__${slot}${index}`;

/** Stray chunks looked for after a write that was cut short: a few 6 KB values' worth. */
const STRAY_SEARCH_LIMIT = 32;

/** UTF-8 size of one UTF-16 unit (a pair of surrogates counts 4 bytes on its first unit). */
function unitBytes(text: string, index: number): { bytes: number; units: number } {
  const code = text.charCodeAt(index);
  if (code < 0x80) return { bytes: 1, units: 1 };
  if (code < 0x800) return { bytes: 2, units: 1 };
  const next = text.charCodeAt(index + 1);
  if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
    return { bytes: 4, units: 2 };
  }
  return { bytes: 3, units: 1 };
}

export function utf8Length(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length;) {
    const unit = unitBytes(text, index);
    bytes += unit.bytes;
    index += unit.units;
  }
  return bytes;
}

/** Pieces of at most `limit` UTF-8 bytes each, never splitting a character. */
export function splitByBytes(text: string, limit: number = VALUE_BYTE_LIMIT): string[] {
  const pieces: string[] = [];
  let start = 0;
  let bytes = 0;
  for (let index = 0; index < text.length;) {
    const unit = unitBytes(text, index);
    if (bytes + unit.bytes > limit) {
      pieces.push(text.slice(start, index));
      start = index;
      bytes = 0;
    }
    bytes += unit.bytes;
    index += unit.units;
  }
  if (start < text.length || pieces.length === 0) pieces.push(text.slice(start));
  return pieces;
}

/** FNV-1a over the UTF-16 units: enough to tell a mix of chunks from the value written. */
function checksum(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

function readRecord(stored: string | null): ChunkRecord | null | 'plain' {
  if (stored === null) return null;
  if (!stored.startsWith(CHUNKED_MARK)) return 'plain';
  try {
    const record = JSON.parse(stored.slice(CHUNKED_MARK.length)) as Partial<ChunkRecord>;
    const { slot, count, length, hash } = record;
    if (
      (slot === 'a' || slot === 'b') &&
      Number.isSafeInteger(count) &&
      count! > 0 &&
      Number.isSafeInteger(length) &&
      Number.isSafeInteger(hash)
    ) {
      return { slot, count: count!, length: length!, hash: hash! };
    }
  } catch {
    // Not a record this version wrote: nothing usable.
  }
  return { slot: 'a', count: 0, length: -1, hash: -1 };
}

/**
 * The store over `backend`, chunking large values. Callers serve the operations on one key in
 * order (`orderedPerKey`), so each set or remove, chunks and record together, is one unit.
 */
export function chunkedStorage(
  backend: KeyValueStorage,
  limit: number = VALUE_BYTE_LIMIT,
): KeyValueStorage {
  async function removeChunks(key: string, slot: Slot, from: number, to: number): Promise<void> {
    for (let index = from; index < to; index += 1) {
      await backend.removeItem(chunkKey(key, slot, index));
    }
  }

  /** Chunks a write cut short may have left, from `from` on, until the first one missing. */
  async function removeStrays(key: string, slot: Slot, from: number): Promise<void> {
    for (let index = from; index < from + STRAY_SEARCH_LIMIT; index += 1) {
      const chunk = chunkKey(key, slot, index);
      if ((await backend.getItem(chunk)) === null) return;
      await backend.removeItem(chunk);
    }
  }

  /** Once a new value is committed, the chunks of the one before it go. */
  async function forget(key: string, previous: ChunkRecord | null | 'plain'): Promise<void> {
    if (previous === null || previous === 'plain') return;
    await removeChunks(key, previous.slot, 0, previous.count);
  }

  return {
    async getItem(key) {
      const stored = await backend.getItem(key);
      const record = readRecord(stored);
      if (record === null || record === 'plain') return stored;
      const pieces: string[] = [];
      for (let index = 0; index < record.count; index += 1) {
        const piece = await backend.getItem(chunkKey(key, record.slot, index));
        if (piece === null) return null;
        pieces.push(piece);
      }
      const value = pieces.join('');
      return value.length === record.length && checksum(value) === record.hash ? value : null;
    },

    async setItem(key, value) {
      const previous = readRecord(await backend.getItem(key));
      if (utf8Length(value) <= limit && !value.startsWith(CHUNKED_MARK)) {
        await backend.setItem(key, value);
        await forget(key, previous);
        return;
      }
      const slot: Slot = typeof previous === 'object' && previous?.slot === 'a' ? 'b' : 'a';
      const pieces = splitByBytes(value, limit);
      for (const [index, piece] of pieces.entries()) {
        await backend.setItem(chunkKey(key, slot, index), piece);
      }
      const record: ChunkRecord = {
        slot,
        count: pieces.length,
        length: value.length,
        hash: checksum(value),
      };
      await backend.setItem(key, `${CHUNKED_MARK}${JSON.stringify(record)}`);
      await forget(key, previous);
      await removeStrays(key, slot, pieces.length);
      // A plain value stands over nothing, but a write before it may have been cut short.
      if (typeof previous !== 'object' || previous === null) {
        await removeStrays(key, slot === 'a' ? 'b' : 'a', 0);
      }
    },

    async removeItem(key) {
      const previous = readRecord(await backend.getItem(key));
      await backend.removeItem(key);
      await forget(key, previous);
    },
  };
}
