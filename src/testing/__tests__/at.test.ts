import { at } from '../at';

describe('at', () => {
  it('reads a list by position, from either end, and a record by key', () => {
    expect(at(['a', 'b', 'c'], 0)).toBe('a');
    expect(at(['a', 'b', 'c'], -1)).toBe('c');
    expect(at({ x: 1 } as Record<string, number>, 'x')).toBe(1);
    expect(at([0, false, ''], 1)).toBe(false);
  });

  it.each([
    ['past the end of a list', () => at(['a'], 1), 'nothing at 1 of 1'],
    ['before the start', () => at(['a'], -2), 'nothing at -2 of 1'],
    ['a missing key', () => at({} as Record<string, number>, 'x'), 'nothing at x'],
    ['no holder', () => at(undefined as string[] | undefined, 0), 'no 0: nothing to read'],
  ])('fails by name on %s', (_, read, message) => {
    expect(read).toThrow(message);
  });
});
