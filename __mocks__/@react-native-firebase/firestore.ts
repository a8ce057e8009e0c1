// In-memory Cloud Firestore (modular API) for tests: collections hold documents, and live
// listeners get them once after subscribing and again after each __firestore.setDocuments.
type Data = Record<string, unknown>;
type Next = (snapshot: { docs: { id: string; data: () => Data }[] }) => void;
type Fail = (error: Error) => void;

const fakeFirestore = { app: { name: '[DEFAULT]' } };
const collections = new Map<string, Map<string, Data>>();
const listeners = new Map<string, Set<{ next: Next; fail?: Fail }>>();

function snapshot(path: string) {
  const docs = [...(collections.get(path) ?? new Map<string, Data>()).entries()];
  return { docs: docs.map(([id, data]) => ({ id, data: () => ({ ...data }) })) };
}

export const getFirestore = jest.fn(() => fakeFirestore);
export const collection = jest.fn((_parent: unknown, path: string) => ({ path }));
export const onSnapshot = jest.fn((reference: { path: string }, next: Next, fail?: Fail) => {
  const entry = { next, fail };
  const set = listeners.get(reference.path) ?? new Set();
  set.add(entry);
  listeners.set(reference.path, set);
  // The first delivery comes later, as the real listener's does.
  void Promise.resolve().then(() => {
    if (set.has(entry)) next(snapshot(reference.path));
  });
  return () => {
    set.delete(entry);
  };
});

export const __firestore = {
  /** Replaces the collection's documents and delivers them to its listeners. */
  setDocuments(path: string, documents: Record<string, Data>) {
    collections.set(path, new Map(Object.entries(documents)));
    for (const { next } of [...(listeners.get(path) ?? [])]) next(snapshot(path));
  },
  /** Fails every listener of the collection. */
  fail(path: string, error: Error) {
    for (const { fail } of [...(listeners.get(path) ?? [])]) fail?.(error);
  },
  listenerCount: (path: string) => listeners.get(path)?.size ?? 0,
  reset() {
    collections.clear();
    listeners.clear();
  },
};
