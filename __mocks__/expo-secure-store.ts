// In-memory Keychain / Keystore for tests. Keys are checked like the real store checks them.
const entries = new Map<string, string>();

function checkKey(key: string) {
  if (!/^[A-Za-z0-9._-]+$/.test(key))
    throw new Error(`Invalid key provided to SecureStore: ${key}`);
}

export const getItemAsync = jest.fn(async (key: string) => {
  checkKey(key);
  return entries.get(key) ?? null;
});
export const setItemAsync = jest.fn(async (key: string, value: string) => {
  checkKey(key);
  entries.set(key, value);
});
export const deleteItemAsync = jest.fn(async (key: string) => {
  checkKey(key);
  entries.delete(key);
});

/** Test helper: the raw entries under their encoded keys. */
export const __entries = entries;
