// The moment a start's first screen has drawn what it is for: the feed its first posts (or the
// card that says why there are none), the welcome or sign-in page itself. Code that no screen
// needs (the analytics client) is fetched only then, so that it takes neither the network nor the
// page's thread from that screen: over a poor link its chunk would share the line with the first
// page of posts.

/** A first screen that never says it has drawn (another route) holds nothing back longer. */
export const FIRST_SCREEN_LIMIT_MS = 5000;

let drawn = false;
const waiting = new Set<() => void>();

export function markFirstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const resolve of [...waiting]) resolve();
}

/** After the first screen, a moment with nothing else to do is waited for at most this long. */
export const IDLE_WAIT_MS = 2000;

/** The next moment the page's thread has nothing to do, where the platform can tell. */
function idle(): Promise<void> {
  const { requestIdleCallback } = globalThis;
  if (typeof requestIdleCallback !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS }));
}

/**
 * Resolves once the first screen has drawn (or after `limitMs`, whichever comes first) and the
 * page then has a moment with nothing else to do: a reader's first swipe goes first.
 */
export async function afterFirstScreen(limitMs: number = FIRST_SCREEN_LIMIT_MS): Promise<void> {
  await firstScreenOrLimit(limitMs);
  await idle();
}

function firstScreenOrLimit(limitMs: number): Promise<void> {
  if (drawn) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      waiting.delete(done);
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    waiting.add(done);
  });
}
