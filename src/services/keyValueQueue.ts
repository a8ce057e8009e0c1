// The key-value store behind persistence and the stored token. Operations on one key are served
// in the order they were issued, so a read right after a write sees the written value even when
// the platform store completes them out of order.

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Where the same store is shared with other windows of the app (browser tabs), calls back
   * whenever one of them changes the key; returns the way to stop. Absent where nothing else
   * can change it.
   */
  onOtherTabChange?(key: string, listener: () => void): () => void;
}

export function orderedPerKey(backend: KeyValueStorage): KeyValueStorage {
  const tails = new Map<string, Promise<unknown>>();

  function enqueue<T>(key: string, run: () => Promise<T>): Promise<T> {
    const previous = tails.get(key) ?? Promise.resolve();
    const result = previous.then(run, run);
    const tail = result.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return result;
  }

  return {
    getItem: (key) => enqueue(key, () => backend.getItem(key)),
    setItem: (key, value) => enqueue(key, () => backend.setItem(key, value)),
    removeItem: (key) => enqueue(key, () => backend.removeItem(key)),
    onOtherTabChange: backend.onOtherTabChange?.bind(backend),
  };
}

/** An in-memory store: the fallback where the platform has none, and the fake in tests. */
export function createMemoryStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
}
