import { boundedQueueStorage, boundQueue } from '../analyticsQueueStorage';
import { createMemoryStorage, type KeyValueStorage } from '../keyValueQueue';

const QUEUE = 'MIXPANEL_token_events_QUEUE';
const event = (n: number, title = `Post ${n}`) => ({
  event: 'post:viewed',
  properties: { n, title },
});
const queueOf = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => event(from + i));
const numbers = (stored: string) =>
  (JSON.parse(stored) as ReturnType<typeof event>[]).map((entry) => entry.properties.n);

/** localStorage with a quota: a write past it throws, as the browser's does. */
function storageWithQuota(quota: number): KeyValueStorage & { used(): number } {
  const memory = createMemoryStorage();
  const used = () => [...memory.entries].reduce((sum, [k, v]) => sum + k.length + v.length, 0);
  return {
    used,
    getItem: memory.getItem,
    removeItem: memory.removeItem,
    setItem: async (key, value) => {
      const before = memory.entries.get(key);
      const after = used() - (before === undefined ? 0 : key.length + before.length);
      if (after + key.length + value.length > quota) {
        throw new Error('QuotaExceededError: the quota has been exceeded.');
      }
      await memory.setItem(key, value);
    },
  };
}

describe('the analytics queues in storage', () => {
  it.each<
    [
      string,
      ReturnType<typeof queueOf>,
      NonNullable<Parameters<typeof boundQueue>[1]>,
      [number, number],
    ]
  >([
    [
      'within both limits: unchanged',
      queueOf(1, 10),
      { maxEvents: 20, maxLength: 10_000 },
      [1, 10],
    ],
    ['past the count: the newest', queueOf(1, 30), { maxEvents: 20, maxLength: 100_000 }, [11, 30]],
    [
      'past the size: the newest that fit',
      queueOf(1, 30),
      { maxEvents: 100, maxLength: JSON.stringify(queueOf(21, 30)).length },
      [21, 30],
    ],
  ])('a queue %s', (_case, queue, limits, [first, last]) => {
    const bounded = boundQueue(JSON.stringify(queue), limits);
    expect(bounded.length).toBeLessThanOrEqual(limits.maxLength);
    const kept = numbers(bounded);
    expect(kept[0]).toBe(first);
    expect(kept[kept.length - 1]).toBe(last);
    expect(kept).toHaveLength(last - first + 1);
  });

  it('drops an event too large for the whole queue, keeping nothing older than it', () => {
    const queue = [event(1), event(2, 'x'.repeat(5000)), event(3)];
    expect(numbers(boundQueue(JSON.stringify(queue), { maxEvents: 10, maxLength: 1000 }))).toEqual([
      3,
    ]);
  });

  it('never lets a stored queue outgrow its limit, whatever it holds', () => {
    const limits = { maxEvents: 10, maxLength: 100 };
    expect(boundQueue('x'.repeat(500), limits)).toBe('[]');
    expect(boundQueue(JSON.stringify({ a: 'x'.repeat(500) }), limits)).toBe('[]');
    expect(boundQueue('{"a":1}', limits)).toBe('{"a":1}');
  });

  it('leaves every other entry as it is', async () => {
    const memory = createMemoryStorage();
    const storage = boundedQueueStorage(memory, { maxEvents: 1, maxLength: 10 });
    const session = JSON.stringify({ base: 'x'.repeat(100) });
    await storage.setItem('dlkv2:development', session);
    await storage.setItem('MIXPANEL_token_DISTINCT_ID', 'y'.repeat(50));
    expect(memory.entries.get('dlkv2:development')).toBe(session);
    await expect(storage.getItem('MIXPANEL_token_DISTINCT_ID')).resolves.toBe('y'.repeat(50));
  });

  it.each([
    ['a bounded queue leaves room for', true],
    ["the SDK's own unbounded queue crowds out", false],
  ])('%s a refreshed session in a full localStorage', async (_case, bounded) => {
    const local = storageWithQuota(400_000);
    const storage = bounded ? boundedQueueStorage(local) : local;
    const session = (tokenLength: number) =>
      JSON.stringify({ base: JSON.stringify({ jwt: 'j'.repeat(tokenLength) }) });
    await storage.setItem('dlkv2:development', session(800));
    // While delivery fails the SDK writes the whole queue again after each event, and shrugs
    // off a write that fails.
    const queue: unknown[] = [];
    for (let n = 0; n < 1500; n += 1) {
      queue.push(event(n, 'T'.repeat(255)));
      await storage.setItem(QUEUE, JSON.stringify(queue)).catch(() => undefined);
    }
    // A refreshed session with longer tokens.
    const saved = storage.setItem('dlkv2:development', session(3000));
    if (bounded) {
      await expect(saved).resolves.toBeUndefined();
      const stored = numbers((await local.getItem(QUEUE))!);
      expect(stored[stored.length - 1]).toBe(1499);
    } else {
      await expect(saved).rejects.toThrow('QuotaExceededError');
    }
  });
});
