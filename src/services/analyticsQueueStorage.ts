// The web analytics client keeps its unsent events in the same browser storage as the reader's
// session. While delivery fails its queues would grow until storage is full, and the session
// could then no longer be saved; so each queue is kept within a count and a size, and the oldest
// events go first.
import type { KeyValueStorage } from './keyValueQueue';

export interface QueueLimits {
  /** Events kept per queue. */
  maxEvents: number;
  /** One queue's stored text, in UTF-16 units (what the browser's storage quota counts). */
  maxLength: number;
}

const DEFAULT_QUEUE_LIMITS: QueueLimits = { maxEvents: 500, maxLength: 256 * 1024 };

/** The analytics SDK's queues of events, profile updates and group updates. */
const isQueueKey = (key: string) => /^MIXPANEL_.+_QUEUE$/.test(key);

/** The newest events of a stored queue that fit the limits, oldest first, as JSON. */
export function boundQueue(stored: string, limits: QueueLimits = DEFAULT_QUEUE_LIMITS): string {
  let queue: unknown;
  try {
    queue = JSON.parse(stored);
  } catch {
    return stored.length <= limits.maxLength ? stored : '[]';
  }
  if (!Array.isArray(queue)) return stored.length <= limits.maxLength ? stored : '[]';
  if (queue.length <= limits.maxEvents && stored.length <= limits.maxLength) return stored;

  const kept: string[] = [];
  // Two brackets, and a comma between entries.
  let length = 2;
  for (let index = queue.length - 1; index >= 0 && kept.length < limits.maxEvents; index -= 1) {
    const entry = JSON.stringify(queue[index]) ?? 'null';
    const added = entry.length + (kept.length > 0 ? 1 : 0);
    if (length + added > limits.maxLength) break;
    kept.push(entry);
    length += added;
  }
  return `[${kept.reverse().join(',')}]`;
}

export function boundedQueueStorage(
  storage: KeyValueStorage,
  limits: QueueLimits = DEFAULT_QUEUE_LIMITS,
): KeyValueStorage {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) =>
      storage.setItem(key, isQueueKey(key) ? boundQueue(value, limits) : value),
    removeItem: (key) => storage.removeItem(key),
  };
}
