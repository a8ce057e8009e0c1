/*
 * Checks how the native store maps keys and values onto expo-secure-store, which limits both. Keys
 * are encoded into the characters it accepts, and long values are split over several entries and
 * joined again on reading. The tests go through storage and then look at the fake's raw entries,
 * which are emptied before each test.
 */
import * as SecureStore from 'expo-secure-store';

import { encodeKey, storage } from '../storage.native';

const entries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

describe('native key-value store', () => {
  beforeEach(() => entries.clear());

  // An escaped character becomes an underscore and four hex digits: ":" is 3a, giving _003a. The
  // underscore is escaped too, as _005f.
  test.each([
    ['jwt', 'jwt'],
    ['dlkv2:prod', 'dlkv2_003aprod'],
    ['a_b', 'a_005fb'],
    ['a:b', 'a_003ab'],
    ['lastAccessed', 'lastAccessed'],
  ])('%s is kept under %s', (key, encoded) => {
    expect(encodeKey(key)).toBe(encoded);
    expect(encodeKey(key)).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  test('keys that differ stay apart after encoding', () => {
    // "a_003ab" is exactly what "a:b" encodes to; it stays apart because its own underscore is
    // escaped.
    const keys = ['a:b', 'a_b', 'a_003ab', 'a b', 'a/b', 'é'];
    expect(new Set(keys.map(encodeKey)).size).toBe(keys.length);
  });

  test('reads, writes and removes through the secure store', async () => {
    await storage.setItem('dlkv2:staging', '{"a":1}');
    expect(entries.get('dlkv2_003astaging')).toBe('{"a":1}');
    await expect(storage.getItem('dlkv2:staging')).resolves.toBe('{"a":1}');
    await storage.removeItem('dlkv2:staging');
    await expect(storage.getItem('dlkv2:staging')).resolves.toBeNull();
  });

  test('keeps a 6 KB session in values the secure store takes, and reads it whole', async () => {
    const session = JSON.stringify({
      base: JSON.stringify({ jwt: 'j'.repeat(2500), refresh: 'r'.repeat(2500), user: { id: 1 } }),
      dark_mode: 'true',
    });
    expect(session.length).toBeGreaterThan(5000);
    await storage.setItem('dlkv2:prod', session);
    // At 2048 bytes a value, over 5000 characters need at least three entries; the test expects
    // more than that.
    expect(entries.size).toBeGreaterThan(3);
    for (const [key, value] of entries) {
      expect(key).toMatch(/^dlkv2_003aprod/);
      expect(Buffer.byteLength(value, 'utf8')).toBeLessThanOrEqual(2048);
    }
    await expect(storage.getItem('dlkv2:prod')).resolves.toBe(session);
    // Overwriting with a short value must also remove the old chunks, leaving one plain entry.
    await storage.setItem('dlkv2:prod', '{"dark_mode":"false"}');
    expect([...entries]).toEqual([['dlkv2_003aprod', '{"dark_mode":"false"}']]);
  });

  test('reads a record stored before chunking as it is', async () => {
    entries.set('dlkv2_003aprod', '{"base":"{}","dark_mode":"true"}');
    await expect(storage.getItem('dlkv2:prod')).resolves.toBe('{"base":"{}","dark_mode":"true"}');
  });

  test('a key and the chunks of another never meet', async () => {
    await storage.setItem('a', 'x'.repeat(5000));
    // These keys imitate chunk names. They are written after the long value, so a clash would
    // overwrite a chunk and spoil the read of "a".
    await storage.setItem('a__a0', 'plain');
    await storage.setItem('a_a0', 'plain too');
    await expect(storage.getItem('a')).resolves.toBe('x'.repeat(5000));
    await expect(storage.getItem('a__a0')).resolves.toBe('plain');
  });
});
