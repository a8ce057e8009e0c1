// Web and fallback key-value store: the browser's localStorage, or memory where there is none.
import { createMemoryStorage, orderedPerKey, type KeyValueStorage } from './keyValueQueue';

export type { KeyValueStorage } from './keyValueQueue';

function browserStorage(): KeyValueStorage | null {
  try {
    const local = globalThis.localStorage;
    if (!local) return null;
    return {
      getItem: async (key) => local.getItem(key),
      setItem: async (key, value) => local.setItem(key, value),
      removeItem: async (key) => local.removeItem(key),
      // The browser tells every other tab of this profile about each change ("storage" event);
      // a clear of the whole store names no key.
      onOtherTabChange: (key, listener) => {
        const target = globalThis.window;
        if (!target?.addEventListener) return () => undefined;
        const onStorage = (event: StorageEvent) => {
          if (event.storageArea !== local) return;
          if (event.key === null || event.key === key) listener();
        };
        target.addEventListener('storage', onStorage);
        return () => target.removeEventListener('storage', onStorage);
      },
    };
  } catch {
    // Some browsers throw on access to localStorage when storage is disabled.
    return null;
  }
}

export const storage: KeyValueStorage = orderedPerKey(browserStorage() ?? createMemoryStorage());
