/*
 * Checks that cutUnbrokenRuns shortens a run without whitespace to the limit, ellipsis included,
 * and leaves the rest of the text alone. A table uses a limit of 10, then huge words go through
 * the default limit.
 */
import { cutUnbrokenRuns, MAX_UNBROKEN_RUN } from '../unbrokenRuns';

const ELLIPSIS = '\u2026';
const y = (count: number) => 'y'.repeat(count);

describe('cutUnbrokenRuns', () => {
  it.each([
    ['a short text', 'a few words', 'a few words'],
    ['a run exactly at the limit', y(10), y(10)],
    ['a run one over the limit', y(11), y(9) + ELLIPSIS],
    ['a long run between words', `see ${y(30)} here`, `see ${y(9)}${ELLIPSIS} here`],
    ['two long runs', `${y(12)}\n${y(40)}`, `${y(9)}${ELLIPSIS}\n${y(9)}${ELLIPSIS}`],
    ['long text of short words', 'abc '.repeat(20), 'abc '.repeat(20)],
    ['a run broken by a no-break space', `${y(8)}\u00a0${y(8)}`, `${y(8)}\u00a0${y(8)}`],
    // The cut never leaves half of an emoji behind.
    ['a run of emoji', '\u{1F600}'.repeat(8), '\u{1F600}'.repeat(4) + ELLIPSIS],
  ])('%s', (_case, text, expected) => {
    // Length is in UTF-16 units: eight emoji are 16, and the 9 units left beside the ellipsis hold
    // four whole emoji, 8 units.
    const cut = cutUnbrokenRuns(text, 10);
    expect(cut).toBe(expected);
    // \s also matches the no-break space, so that row counts as two runs of 8.
    expect(cut.split(/\s/).every((run) => run.length <= 10)).toBe(true);
  });

  it('cuts a megabyte word to one screen of text, in linear time', () => {
    const word = y(1_048_576);
    const cut = cutUnbrokenRuns(`A short sentence ${word}`);
    expect(cut).toBe(`A short sentence ${y(MAX_UNBROKEN_RUN - 1)}${ELLIPSIS}`);
    // Ten of them, as one answer once held, are cut all the same.
    const ten = cutUnbrokenRuns(Array(10).fill(word).join(' '));
    expect(ten.split(' ')).toEqual(Array(10).fill(y(MAX_UNBROKEN_RUN - 1) + ELLIPSIS));
  });

  it('keeps the same string when nothing is cut', () => {
    // Five times the limit in total, but no run is longer than four characters.
    const text = 'word '.repeat(MAX_UNBROKEN_RUN);
    expect(cutUnbrokenRuns(text)).toBe(text);
  });
});
