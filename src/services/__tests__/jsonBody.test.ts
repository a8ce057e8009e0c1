/*
 * Checks how a body's text becomes a parsed value or a bare `{ ok: false }`, how values nested too
 * deep are cut, and how a timer that progress restarts gives up on a silent request. The cutting
 * cases run twice over: through `parseJsonBody` at the real limit, and through `cutNesting` with
 * limits small enough to follow by eye. The timing cases run on Jest's fake clock, so no real time
 * passes.
 */
import { idleError, startIdleLimit } from '../idleLimit';
import { cutNesting, MAX_NESTING, parseJsonBody } from '../jsonBody';
import { NoAnswerError } from '../types/jsonRequest';

/** Arrays nested `levels` deep, the innermost holding the text "bottom". */
const nestedArrays = (levels: number) =>
  '['.repeat(levels - 1) + '["bottom"]' + ']'.repeat(levels - 1);

describe('reading a body as JSON', () => {
  test.each([
    ['an empty body', '', { ok: true, value: null }],
    ['white space', ' \n ', { ok: true, value: null }],
    ['a body cut off half way', '{"posts": [{"id": ', { ok: false }],
    ['an HTML page', '<!DOCTYPE html><p>502</p>', { ok: false }],
    ['a value with trailing text', '{"posts": []} and more', { ok: false }],
    ['a plain value', '42', { ok: true, value: 42 }],
  ])('%s', (_case, text, body) => {
    expect(parseJsonBody(text)).toEqual(body);
  });

  it(`keeps nesting up to ${MAX_NESTING} levels whole`, () => {
    const text = nestedArrays(MAX_NESTING);
    expect(parseJsonBody(text)).toEqual({ ok: true, value: JSON.parse(text) });
  });

  it('cuts what lies deeper, keeping the levels above and their plain values', () => {
    const body = parseJsonBody(nestedArrays(MAX_NESTING + 1));
    let level: unknown = (body as { value: unknown }).value;
    // The walk starts on the outermost array, level 1, so MAX_NESTING - 1 steps end on the deepest
    // array kept. Its one item was the array a level too deep, which is why it is now empty.
    for (let at = 1; at < MAX_NESTING; at += 1) level = (level as unknown[])[0];
    expect(level).toEqual([]);
  });

  it('reads 100,000 levels without running out of stack, and the result can be copied', () => {
    const body = parseJsonBody(nestedArrays(100_000));
    expect(body.ok).toBe(true);
    const value = (body as { value: unknown }).value;
    expect(() => structuredClone(value)).not.toThrow();
    // The text "bottom" is gone with the levels that held it: what is left is MAX_NESTING arrays,
    // the innermost empty.
    expect(JSON.stringify(value)).toBe('['.repeat(MAX_NESTING) + ']'.repeat(MAX_NESTING));
  });
});

describe('cutting nesting', () => {
  test.each([
    ['records and arrays alike', { a: [{ b: { c: [1] } }], d: 2 }, 3, { a: [{}], d: 2 }],
    ['only the items that are too deep', [1, [2, [3]], 'x', { y: [] }], 2, [1, [2], 'x', {}]],
    ['nothing within the limit', { a: { b: 1 } }, 2, { a: { b: 1 } }],
    ['a plain value not at all', 'text', 1, 'text'],
  ])('drops %s', (_case, value, limit, expected) => {
    expect(cutNesting(structuredClone(value), limit)).toEqual(expected);
  });
});

describe('the idle limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs out only after a whole stretch with no progress', () => {
    const idle = jest.fn();
    const limit = startIdleLimit(1000, idle);
    for (let step = 0; step < 5; step += 1) {
      jest.advanceTimersByTime(900);
      limit.touch();
    }
    // 4,500 ms have passed by now, far more than the limit, but never more than 900 since the last
    // touch.
    expect(idle).not.toHaveBeenCalled();
    jest.advanceTimersByTime(999);
    expect(idle).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(idle).toHaveBeenCalledTimes(1);
    expect(limit.ranOut).toBe(true);
  });

  it('never runs out once stopped, whatever touches it afterwards', () => {
    const idle = jest.fn();
    const limit = startIdleLimit(1000, idle);
    limit.stop();
    // A touch restarts the wait while the limit runs; after a stop it must not start a new one.
    limit.touch();
    jest.advanceTimersByTime(5000);
    expect(idle).not.toHaveBeenCalled();
    expect(limit.ranOut).toBe(false);
  });

  it('fails as a request that got no answer', () => {
    expect(idleError(20_000)).toBeInstanceOf(NoAnswerError);
  });
});
