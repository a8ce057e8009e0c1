// The offline posts on a phone: files in the cache folder, one per key, never the secure store.
import * as SecureStore from 'expo-secure-store';

import { cacheStorage } from '../cacheStorage.native';

// A small in-memory file system with the shape of expo-file-system's File / Directory / Paths.
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  const dirs = new Set<string>(['cache:']);
  const join = (parent: { uri: string } | string, name: string) =>
    `${typeof parent === 'string' ? parent : parent.uri}/${name}`;
  class Directory {
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = join(parent, name);
    }
    get exists() {
      return dirs.has(this.uri);
    }
    create() {
      dirs.add(this.uri);
    }
  }
  class File {
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = join(parent, name);
      this.parent = parent.uri;
    }
    parent: string;
    get exists() {
      return files.has(this.uri);
    }
    async text() {
      const text = files.get(this.uri);
      if (text === undefined) throw new Error('no such file');
      return text;
    }
    write(value: string) {
      if (!dirs.has(this.parent)) throw new Error('no such folder');
      files.set(this.uri, value);
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error('no such file');
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'cache:' } }, __files: files };
});

const fileSystem = jest.requireMock('expo-file-system') as { __files: Map<string, string> };

beforeEach(() => fileSystem.__files.clear());

describe('offline posts on a phone', () => {
  test('are kept in files under escaped names, read back, and removed', async () => {
    const key = 'dlcache:dev:account:7/../x:feed';
    const record = JSON.stringify({ posts: 'x'.repeat(6000) });
    await expect(cacheStorage.getItem(key)).resolves.toBeNull();

    await cacheStorage.setItem(key, record);
    const names = [...fileSystem.__files.keys()];
    expect(names).toHaveLength(1);
    // One file inside the folder: the key cannot climb out of it or name a folder.
    expect(names[0]).toMatch(/^cache:\/offline-posts\/[A-Za-z0-9._-]+\.json$/);
    expect(names[0]).not.toContain('/../');
    await expect(cacheStorage.getItem(key)).resolves.toBe(record);

    await cacheStorage.removeItem(key);
    await expect(cacheStorage.getItem(key)).resolves.toBeNull();
    // Removing what is not there is not a failure.
    await expect(cacheStorage.removeItem(key)).resolves.toBeUndefined();
  });

  test('never reach the secure store, whose values must stay small', async () => {
    await cacheStorage.setItem('dlcache:dev:guest:feed', 'y'.repeat(300_000));
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  });

  test('keys that differ stay apart', async () => {
    await cacheStorage.setItem('a:b', '1');
    await cacheStorage.setItem('a_b', '2');
    await cacheStorage.setItem('a%3Ab', '3');
    await expect(
      Promise.all(['a:b', 'a_b', 'a%3Ab'].map((key) => cacheStorage.getItem(key))),
    ).resolves.toEqual(['1', '2', '3']);
  });
});
