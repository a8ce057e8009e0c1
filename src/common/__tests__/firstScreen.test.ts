// When the code no screen needs may be fetched: once the first screen has drawn, or at the limit.
type FirstScreen = typeof import('../firstScreen');

/**
 * The module remembers that the screen was drawn, so each test loads its own copy; a shared one
 * would stay drawn after the first test.
 */
function freshModule(): FirstScreen {
  let loaded: FirstScreen | undefined;
  jest.isolateModules(() => {
    loaded = require('../firstScreen');
  });
  return loaded!;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A promise cannot be asked for its state, so a callback sets a flag. With 0 ms only the waiting
 * microtasks and timers already due run.
 */
async function settledAfter(wait: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void wait.then(() => (settled = true));
  await jest.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('after the first screen', () => {
  it('waits until the first screen has drawn', async () => {
    const screen = freshModule();
    const wait = screen.afterFirstScreen();
    expect(await settledAfter(wait, 1000)).toBe(false);
    screen.markFirstScreenDrawn();
    expect(await settledAfter(wait, 0)).toBe(true);
  });

  it('waits no longer than its limit for a screen that never says so', async () => {
    const screen = freshModule();
    const wait = screen.afterFirstScreen(300);
    // The fake clock adds up over both calls: 299 ms is too early, one more makes 300.
    expect(await settledAfter(wait, 299)).toBe(false);
    expect(await settledAfter(wait, 1)).toBe(true);
  });

  it('does not wait once the first screen has drawn', async () => {
    const screen = freshModule();
    screen.markFirstScreenDrawn();
    // A second mark must be harmless.
    screen.markFirstScreenDrawn();
    expect(await settledAfter(screen.afterFirstScreen(), 0)).toBe(true);
  });
});
