// Native key-value store over the Keychain / Keystore, since the values include session tokens.
import * as SecureStore from 'expo-secure-store';

import { chunkedStorage } from './chunkedStorage';
import { orderedPerKey, type KeyValueStorage } from './keyValueQueue';

export type { KeyValueStorage } from './keyValueQueue';

/**
 * SecureStore keys allow only A-Za-z0-9 . - _ ; every other character (and "_" itself, the escape
 * mark) becomes "_" and its UTF-16 code in four hex digits, so distinct keys stay distinct.
 */
export function encodeKey(key: string): string {
  return key.replace(
    /[^A-Za-z0-9.-]/g,
    (ch) => `_${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

// A session with both tokens comes close to the size SecureStore takes in one value.
const chunked = chunkedStorage({
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
});

const secureStore: KeyValueStorage = {
  getItem: (key) => chunked.getItem(encodeKey(key)),
  setItem: (key, value) => chunked.setItem(encodeKey(key), value),
  removeItem: (key) => chunked.removeItem(encodeKey(key)),
};

/** Each set or remove of a key, all its chunks included, runs as one unit, in order. */
export const storage: KeyValueStorage = orderedPerKey(secureStore);
