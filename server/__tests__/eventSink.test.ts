/** @jest-environment node */
// The analytics sink's bounds: one event's size, the count and the total, and reset.
import { DEFAULT_SINK_LIMITS, EventSink } from '../dev/eventSink';

const event = (bytes: number) => ({ pad: 'x'.repeat(bytes - '{"pad":""}'.length) });
const bytesOf = (value: unknown) => Buffer.byteLength(JSON.stringify(value), 'utf8');

describe('the event sink', () => {
  test('keeps an event up to the size limit and refuses a larger one, alone or in a batch', () => {
    const sink = new EventSink({ maxEvents: 100, maxEventBytes: 1000, maxTotalBytes: 100_000 });
    expect(bytesOf(event(1000))).toBe(1000);
    expect(sink.add(event(1000))).toEqual({ received: 1, tooLarge: 0 });
    expect(sink.add([{ a: 1 }, event(1001), { b: 2 }])).toEqual({ received: 2, tooLarge: 1 });
    expect(sink.list().map((kept) => kept.body)).toEqual([event(1000), { a: 1 }, { b: 2 }]);
  });

  test('counts characters outside ASCII by their UTF-8 size', () => {
    const sink = new EventSink({ maxEvents: 100, maxEventBytes: 100, maxTotalBytes: 100_000 });
    // 40 characters, 120 bytes.
    expect(sink.add({ title: '語'.repeat(40) })).toEqual({ received: 0, tooLarge: 1 });
  });

  test.each([
    ['the count', { maxEvents: 3, maxEventBytes: 1000, maxTotalBytes: 100_000 }, 3],
    ['the total size', { maxEvents: 100, maxEventBytes: 1000, maxTotalBytes: 2500 }, 2],
  ])('drops the oldest events first past %s', (_limit, limits, kept) => {
    const sink = new EventSink(limits);
    for (let i = 0; i < 6; i += 1) sink.add({ i, pad: 'x'.repeat(990 - 16) });
    const left = sink.list().map((stored) => (stored.body as { i: number }).i);
    expect(left).toEqual([0, 1, 2, 3, 4, 5].slice(6 - kept));
    expect(sink.size().bytes).toBeLessThanOrEqual(limits.maxTotalBytes);
    expect(sink.size().bytes).toBe(
      sink.list().reduce((total, stored) => total + bytesOf(stored.body), 0),
    );
  });

  test('never holds more than the total, whatever arrives', () => {
    const sink = new EventSink();
    for (let i = 0; i < 400; i += 1) sink.add(event(DEFAULT_SINK_LIMITS.maxEventBytes));
    expect(sink.size().bytes).toBeLessThanOrEqual(DEFAULT_SINK_LIMITS.maxTotalBytes);
    expect(sink.size().count).toBe(
      Math.floor(DEFAULT_SINK_LIMITS.maxTotalBytes / DEFAULT_SINK_LIMITS.maxEventBytes),
    );
  });

  test('reset lets go of every event and starts the total again', () => {
    const sink = new EventSink({ maxEvents: 10, maxEventBytes: 1000, maxTotalBytes: 2500 });
    sink.add([event(1000), event(1000)]);
    sink.clear();
    expect(sink.size()).toEqual({ count: 0, bytes: 0 });
    expect(sink.list()).toEqual([]);
    // The whole total is free again.
    expect(sink.add([event(1000), event(1000)])).toEqual({ received: 2, tooLarge: 0 });
    expect(sink.size().count).toBe(2);
  });
});
