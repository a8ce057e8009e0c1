import { createRetryLoop, RETRY_DELAYS_MS } from '../reconnectRetry';

/** A loop whose tries fail until told otherwise; records when each try ran. */
function loopUnderTest({ online = true } = {}) {
  const tries: number[] = [];
  const state = { online, succeedFrom: Infinity };
  const started = Date.now();
  const loop = createRetryLoop({
    attempt: async () => {
      tries.push(Date.now() - started);
      return tries.length >= state.succeedFrom;
    },
    isOnline: () => state.online,
  });
  return { loop, tries, state };
}

/** Lets the timers run `ms` further, with the tries' promises settling in between. */
async function pass(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('trying again', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('waits 1, 2, 4 … s, up to a minute, then rests', async () => {
    const { loop, tries } = loopUnderTest();
    loop.kick(false);
    await pass(10 * 60_000);
    const waits = tries.map((when, i) => when - (i === 0 ? 0 : (tries[i - 1] ?? 0)));
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000]);
    expect(RETRY_DELAYS_MS.at(-1)).toBe(60_000);
    loop.stop();
  });

  it('tries at once when kicked, then from the first wait again', async () => {
    const { loop, tries } = loopUnderTest();
    loop.kick(false);
    await pass(3000);
    expect(tries).toEqual([1000, 3000]);
    // The network came back: a try now, and the waits start again from one second.
    loop.kick(true);
    await pass(0);
    expect(tries).toEqual([1000, 3000, 3000]);
    await pass(1000);
    expect(tries).toEqual([1000, 3000, 3000, 4000]);
    loop.stop();
  });

  it('stops once a try succeeds', async () => {
    const { loop, tries, state } = loopUnderTest();
    state.succeedFrom = 3;
    loop.kick(false);
    await pass(10 * 60_000);
    expect(tries).toEqual([1000, 3000, 7000]);
  });

  it('a resting loop wakes at the next kick', async () => {
    const { loop, tries } = loopUnderTest();
    loop.kick(false);
    await pass(10 * 60_000);
    const rested = tries.length;
    await pass(10 * 60_000);
    expect(tries).toHaveLength(rested);
    loop.kick(true);
    await pass(0);
    expect(tries).toHaveLength(rested + 1);
    loop.stop();
  });

  it('tries nothing while the device is offline, and starts at once when told it is back', async () => {
    const { loop, tries, state } = loopUnderTest({ online: false });
    loop.kick(false);
    await pass(10 * 60_000);
    expect(tries).toEqual([]);
    state.online = true;
    loop.kick(true);
    await pass(0);
    expect(tries).toHaveLength(1);
    loop.stop();
  });

  it('never overlaps two tries, and a kick during one starts again after it', async () => {
    let finish: (done: boolean) => void = () => undefined;
    let running = 0;
    let most = 0;
    const attempt = jest.fn(
      () =>
        new Promise<boolean>((resolve) => {
          running += 1;
          most = Math.max(most, running);
          finish = (done) => {
            running -= 1;
            resolve(done);
          };
        }),
    );
    const loop = createRetryLoop({ attempt, isOnline: () => true });
    loop.kick(true);
    loop.kick(true);
    loop.kick(true);
    expect(attempt).toHaveBeenCalledTimes(1);
    finish(false);
    await pass(0);
    expect(attempt).toHaveBeenCalledTimes(2);
    finish(true);
    await pass(10 * 60_000);
    expect(attempt).toHaveBeenCalledTimes(2);
    expect(most).toBe(1);
    loop.stop();
  });

  it('does nothing once stopped', async () => {
    const { loop, tries } = loopUnderTest();
    loop.kick(false);
    loop.stop();
    loop.kick(true);
    await pass(10 * 60_000);
    expect(tries).toEqual([]);
  });
});
