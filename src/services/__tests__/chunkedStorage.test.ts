import {
  CHUNKED_MARK,
  chunkedStorage,
  chunkKey,
  splitByBytes,
  utf8Length,
  VALUE_BYTE_LIMIT,
} from '../chunkedStorage';
import type { KeyValueStorage } from '../keyValueQueue';
import { at } from '../../testing/at';

/** The device's store: entries that outlive the app, and a switch that kills the app mid-way. */
function deviceStore() {
  const entries = new Map<string, string>();
  let writesLeft = Infinity;
  const alive = () => {
    if (writesLeft < 0) throw new Error('the app was killed');
  };
  const backend: KeyValueStorage = {
    getItem: async (key) => {
      alive();
      return entries.get(key) ?? null;
    },
    setItem: async (key, value) => {
      alive();
      if (writesLeft === 0) {
        writesLeft = -1;
        throw new Error('the app was killed');
      }
      writesLeft -= 1;
      expect(utf8Length(value)).toBeLessThanOrEqual(VALUE_BYTE_LIMIT);
      entries.set(key, value);
    },
    removeItem: async (key) => {
      alive();
      entries.delete(key);
    },
  };
  return {
    entries,
    backend,
    /** The app dies just before its next `writes + 1`th write. */
    killAfterWrites: (writes: number) => (writesLeft = writes),
    /** The app starts again over what the device kept. */
    restart: () => {
      writesLeft = Infinity;
      return chunkedStorage(backend);
    },
  };
}

/** A session record of exactly `bytes` UTF-8 bytes, with characters of every UTF-8 size. */
function sessionOf(bytes: number, seed = 'a'): string {
  const pattern = `${seed}é語😀`;
  let record = `{"jwt":"eyJ${seed}","refresh":"`;
  while (utf8Length(record) + utf8Length(pattern) + 2 <= bytes) record += pattern;
  return `${record}${'x'.repeat(bytes - utf8Length(record) - 2)}"}`;
}

const KEY = 'dlkv2_003aprod';
const chunkKeys = (entries: Map<string, string>) =>
  [...entries.keys()].filter((key) => key.startsWith(`${KEY}__`)).sort();

describe('chunked storage', () => {
  it('keeps a 6 KB record in chunks of at most 2,048 bytes and reads it back whole', async () => {
    const device = deviceStore();
    const store = chunkedStorage(device.backend);
    const record = sessionOf(6 * 1024);
    expect(utf8Length(record)).toBe(6144);

    await store.setItem(KEY, record);
    expect(device.entries.get(KEY)).toMatch(new RegExp(`^${CHUNKED_MARK}`));
    expect(chunkKeys(device.entries).length).toBeGreaterThanOrEqual(3);
    for (const value of device.entries.values()) {
      expect(utf8Length(value)).toBeLessThanOrEqual(VALUE_BYTE_LIMIT);
    }
    await expect(store.getItem(KEY)).resolves.toBe(record);
    await expect(device.restart().getItem(KEY)).resolves.toBe(record);
  });

  it('keeps a value up to the limit in one plain record, as before', async () => {
    const device = deviceStore();
    const store = chunkedStorage(device.backend);
    const value = 'x'.repeat(VALUE_BYTE_LIMIT);
    await store.setItem(KEY, value);
    expect([...device.entries]).toEqual([[KEY, value]]);
    await expect(store.getItem(KEY)).resolves.toBe(value);
  });

  it.each([
    ['a session record', '{"base":"{\\"jwt\\":\\"eyJ…\\"}","dark_mode":"true"}'],
    ['a token', 'eyJhbGciOiJIUzI1NiJ9.eyJpZCI6MX0.sig'],
    ['an empty text', ''],
  ])('reads %s written before chunking as it is, and replaces it', async (_what, old) => {
    const device = deviceStore();
    device.entries.set(KEY, old);
    const store = chunkedStorage(device.backend);
    await expect(store.getItem(KEY)).resolves.toBe(old);

    const record = sessionOf(5000);
    await store.setItem(KEY, record);
    await expect(store.getItem(KEY)).resolves.toBe(record);
    await store.removeItem(KEY);
    expect(device.entries.size).toBe(0);
  });

  it('chunks a small value that looks like a chunk record, so it is never misread', async () => {
    const device = deviceStore();
    const store = chunkedStorage(device.backend);
    const lookalike = `${CHUNKED_MARK}{"slot":"a","count":1,"length":0,"hash":0}`;
    await store.setItem(KEY, lookalike);
    await expect(device.restart().getItem(KEY)).resolves.toBe(lookalike);
  });

  it.each([
    ['many chunks to one plain value', 6000, 100, 0],
    ['many chunks to fewer chunks', 8000, 3000, 2],
    ['few chunks to more chunks', 3000, 8000, 4],
  ])('leaves no stale chunk behind going from %s', async (_case, from, to, chunksAfter) => {
    const device = deviceStore();
    const store = chunkedStorage(device.backend);
    await store.setItem(KEY, sessionOf(from, 'a'));
    const smaller = sessionOf(to, 'b');
    await store.setItem(KEY, smaller);
    expect(chunkKeys(device.entries)).toHaveLength(chunksAfter);
    await expect(device.restart().getItem(KEY)).resolves.toBe(smaller);
  });

  it('removes the record and every chunk together', async () => {
    const device = deviceStore();
    const store = chunkedStorage(device.backend);
    device.entries.set('jwt', 'token');
    await store.setItem(KEY, sessionOf(6000));
    await store.removeItem(KEY);
    await expect(store.getItem(KEY)).resolves.toBeNull();
    expect([...device.entries.keys()]).toEqual(['jwt']);
  });

  describe('when the app is killed between chunk writes', () => {
    // 6 KB: three chunks, then the record that commits them.
    it.each([0, 1, 2, 3])(
      'a first value cut short after %i chunk writes reads as absent',
      async (writes) => {
        const device = deviceStore();
        const store = chunkedStorage(device.backend);
        expect(splitByBytes(sessionOf(6000))).toHaveLength(3);
        device.killAfterWrites(writes);
        await expect(store.setItem(KEY, sessionOf(6000))).rejects.toThrow('killed');
        await expect(device.restart().getItem(KEY)).resolves.toBeNull();
      },
    );

    // 7 KB: four chunks, then the record.
    it.each([0, 1, 2, 3, 4])(
      'a new value cut short after %i chunk writes leaves the previous value whole',
      async (writes) => {
        const device = deviceStore();
        const previous = sessionOf(7000, 'old');
        expect(splitByBytes(sessionOf(7000, 'new'))).toHaveLength(4);
        await chunkedStorage(device.backend).setItem(KEY, previous);
        device.killAfterWrites(writes);
        await expect(
          chunkedStorage(device.backend).setItem(KEY, sessionOf(7000, 'new')),
        ).rejects.toThrow('killed');

        const restarted = device.restart();
        await expect(restarted.getItem(KEY)).resolves.toBe(previous);
        // The next write goes through and tidies what the cut one left.
        const next = sessionOf(2500, 'next');
        await restarted.setItem(KEY, next);
        await expect(restarted.getItem(KEY)).resolves.toBe(next);
        expect(chunkKeys(device.entries)).toHaveLength(2);
      },
    );

    it('chunks that do not add up read as absent, never as a mix', async () => {
      const device = deviceStore();
      const store = chunkedStorage(device.backend);
      await store.setItem(KEY, sessionOf(6000, 'one'));
      const first = at(chunkKeys(device.entries), 0);
      device.entries.set(
        first,
        at(Object.fromEntries(device.entries), first).replace('one', 'two'),
      );
      await expect(store.getItem(KEY)).resolves.toBeNull();
      device.entries.delete(at(chunkKeys(device.entries), 1));
      await expect(store.getItem(KEY)).resolves.toBeNull();
    });
  });
});

describe('splitByBytes', () => {
  it.each([
    ['ASCII', 'x'.repeat(5000)],
    ['two-byte characters', 'é'.repeat(3000)],
    ['three-byte characters', '語'.repeat(2000)],
    ['characters of two UTF-16 units', '😀'.repeat(1500)],
    ['a mix', sessionOf(9000)],
  ])('cuts %s into pieces within the limit without splitting a character', (_what, text) => {
    const pieces = splitByBytes(text);
    expect(pieces.join('')).toBe(text);
    for (const piece of pieces) {
      expect(utf8Length(piece)).toBeLessThanOrEqual(VALUE_BYTE_LIMIT);
      expect(Buffer.from(piece, 'utf8').toString('utf8')).toBe(piece);
    }
    // Each piece but the last is full, short of at most one character.
    for (const piece of pieces.slice(0, -1)) {
      expect(utf8Length(piece)).toBeGreaterThan(VALUE_BYTE_LIMIT - 4);
    }
  });

  it('counts UTF-8 bytes as the platform does', () => {
    const text = sessionOf(3000);
    expect(utf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });
});

test('chunk keys are valid secure-store keys that no encoded key can take', () => {
  expect(chunkKey(KEY, 'a', 12)).toMatch(/^[A-Za-z0-9._-]+$/);
  expect(chunkKey(KEY, 'b', 0)).toContain('__');
});
