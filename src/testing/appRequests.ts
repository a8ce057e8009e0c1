// Every request the app starts, until its whole answer has arrived (or it failed), so a test can
// wait for the app to be done instead of sleeping before a check that something did not happen.
// The test's own calls to the server's development controls are left out: it awaits those itself.
const inFlight = new Set<Promise<unknown>>();
let startedCount = 0;

const appFetch = globalThis.fetch;
globalThis.fetch = ((...args: Parameters<typeof fetch>) => {
  const [target] = args;
  const url = target instanceof Request ? target.url : String(target);
  if (url.includes('/__dev/')) return appFetch(...args);
  startedCount += 1;
  const answered = appFetch(...args);
  const tracked: Promise<unknown> = answered
    .then((response) => response.clone().arrayBuffer())
    .catch(() => undefined)
    .finally(() => inFlight.delete(tracked));
  inFlight.add(tracked);
  return answered;
}) as typeof fetch;

// Taken before any test fakes the clock.
const realDateNow = Date.now;
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Resolves once every request the app started has its whole answer, what those answers set off
 * has run, and no new request went out meanwhile. Timers are not run: under fake timers they
 * stay where the test put them. `around` wraps each round (React's act, for a drawn screen).
 */
export async function requestsSettled(
  timeoutMs = 10_000,
  around: (step: () => Promise<void>) => Promise<unknown> = (step) => step(),
): Promise<void> {
  const deadline = realDateNow() + timeoutMs;
  for (;;) {
    const before = startedCount;
    await around(async () => {
      await Promise.allSettled([...inFlight]);
      // Storage, parsing and the store's listeners take a few turns of the event loop.
      for (let round = 0; round < 5; round += 1) await turn();
    });
    if (inFlight.size === 0 && startedCount === before) return;
    if (realDateNow() > deadline) {
      throw new Error(`still busy after ${timeoutMs} ms, ${inFlight.size} requests open`);
    }
  }
}
