import * as SecureStore from 'expo-secure-store';

import { encodeKey, storage } from '../storage.native';

const entries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

describe('native key-value store', () => {
  beforeEach(() => entries.clear());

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
});
