// Native key-value store over the Keychain / Keystore, since the values include session tokens.
import * as SecureStore from 'expo-secure-store';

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

const secureStore: KeyValueStorage = {
  getItem: (key) => SecureStore.getItemAsync(encodeKey(key)),
  setItem: (key, value) => SecureStore.setItemAsync(encodeKey(key), value),
  removeItem: (key) => SecureStore.deleteItemAsync(encodeKey(key)),
};

export const storage: KeyValueStorage = orderedPerKey(secureStore);
