// Web and fallback store for posts kept for reading offline: the app's one key-value store.
// Phones keep them in files instead (cacheStorage.native.ts).
import { storage, type KeyValueStorage } from './storage';

export const cacheStorage: KeyValueStorage = storage;
