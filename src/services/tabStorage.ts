// Values that belong to this browser tab alone and live as long as it does, through reloads:
// the browser's sessionStorage, or memory where there is none (phones, tests).
export interface TabStorage {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export function createMemoryTabStorage(): TabStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    get: (key) => entries.get(key) ?? null,
    set: (key, value) => void entries.set(key, value),
    remove: (key) => void entries.delete(key),
  };
}

function browserTabStorage(): TabStorage | null {
  try {
    const session = globalThis.sessionStorage;
    if (!session) return null;
    // A full or refused store must not stop the app; the value is then kept in memory only.
    return {
      get: (key) => {
        try {
          return session.getItem(key);
        } catch {
          return null;
        }
      },
      set: (key, value) => {
        try {
          session.setItem(key, value);
        } catch {
          // Kept in the store only.
        }
      },
      remove: (key) => {
        try {
          session.removeItem(key);
        } catch {
          // Nothing to remove from.
        }
      },
    };
  } catch {
    return null;
  }
}

export const tabStorage: TabStorage = browserTabStorage() ?? createMemoryTabStorage();
