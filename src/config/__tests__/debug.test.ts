import { ANALYTICS_DEBUG, debugEnabled } from '../debug';

describe('debugEnabled', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['daylark:analytics', true],
    ['daylark:*', true],
    ['*', true],
    ['express:*, daylark:analytics', true],
    ['express:* daylark:*', true],
    ['daylark:feed', false],
    ['daylark', false],
    ['daylark:*,-daylark:analytics', false],
    ['-daylark:analytics,*', false],
    ['daylark:analytics.extra', false],
  ])('DEBUG=%j: analytics lines %s', (switches, enabled) => {
    expect(debugEnabled(ANALYTICS_DEBUG, switches)).toBe(enabled);
  });
});
