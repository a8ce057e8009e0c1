/**
 * @jest-environment ./src/testing/zonedTestEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/London"}
 */
// Calendar days keep the clock time, so the day the clocks change still counts as one day. The
// file runs in a zone of its own that has clock changes, whatever the machine's zone is.
import { getFormattedTime } from '../utils';

describe('getFormattedTime across a clock change', () => {
  afterEach(() => jest.useRealTimers());

  it('runs in a zone whose clocks change', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/London');
    // Spring forward: noon to noon is 23 hours; fall back: 25.
    expect(new Date(2024, 2, 31, 12).getTime() - new Date(2024, 2, 30, 12).getTime()).toBe(
      23 * 3_600_000,
    );
  });

  it.each([
    ['clocks go forward (a 23-hour day)', new Date(2024, 2, 30, 12), new Date(2024, 2, 31, 12)],
    ['clocks go back (a 25-hour day)', new Date(2024, 9, 26, 12), new Date(2024, 9, 27, 12)],
  ])('counts the day the %s as one day', (_case, before, after) => {
    jest.useFakeTimers({ now: after });
    expect(getFormattedTime(before.toISOString())).toBe('yesterday');
  });

  it('counts three calendar days over the change as three days', () => {
    jest.useFakeTimers({ now: new Date(2024, 3, 2, 12) });
    expect(getFormattedTime(new Date(2024, 2, 30, 12).toISOString())).toBe('Mar 30');
  });
});
