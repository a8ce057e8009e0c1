// Posts kept for reading offline are not secrets. On a phone they live in plain files in the
// app's cache folder (which the system may clear when space runs low) rather than in the
// Keychain / Keystore, whose values are small and slow to write: a full cache there would be
// some 150 chunks rewritten after every page.
import { Directory, File, Paths } from 'expo-file-system';

import { orderedPerKey, type KeyValueStorage } from './keyValueQueue';
import { encodeKey } from './storage.native';

const FOLDER = 'offline-posts';

const folder = () => new Directory(Paths.cache, FOLDER);
// The secure store's key escape is injective and yields only [A-Za-z0-9._-]: safe file names.
const fileFor = (key: string) => new File(folder(), `${encodeKey(key)}.json`);

const files: KeyValueStorage = {
  getItem: async (key) => {
    const file = fileFor(key);
    return file.exists ? file.text() : null;
  },
  setItem: async (key, value) => {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    fileFor(key).write(value);
  },
  removeItem: async (key) => {
    const file = fileFor(key);
    if (file.exists) file.delete();
  },
};

export const cacheStorage: KeyValueStorage = orderedPerKey(files);
