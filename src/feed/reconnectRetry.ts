// Trying again until fresh pages arrive: at once when the network comes back or the app returns
// to the foreground, then after 1, 2, 4 … seconds, up to a minute. Once the longest wait has
// failed too, the loop rests until the next change of the network or return to the foreground.
// While the device has no network nothing is tried: its return starts the loop again.

export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 16000, 32000, 60000];

export interface RetryLoopOptions {
  /** One try; resolves true when nothing is left to try (fresh pages came, or no longer needed). */
  attempt: () => Promise<boolean>;
  isOnline: () => boolean;
  delays?: readonly number[];
}

export interface RetryLoop {
  /** Starts the loop again from its first wait; `now` tries at once. */
  kick(now: boolean): void;
  stop(): void;
}

export function createRetryLoop({
  attempt,
  isOnline,
  delays = RETRY_DELAYS_MS,
}: RetryLoopOptions): RetryLoop {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let step = 0;
  let running = false;
  /** A kick that came while a try was under way: the loop starts again after it. */
  let kickedWhileRunning: boolean | null = null;
  let stopped = false;

  const schedule = (at: number) => {
    clearTimeout(timer);
    timer = undefined;
    if (stopped || at >= delays.length) return;
    step = at;
    timer = setTimeout(tryOnce, delays[at]);
  };

  const tryOnce = () => {
    timer = undefined;
    if (stopped || running || !isOnline()) return;
    running = true;
    // Settles either way: a failed try counts as not done.
    void attempt()
      .catch(() => false)
      .then((done) => {
        running = false;
        if (stopped) return;
        const kicked = kickedWhileRunning;
        kickedWhileRunning = null;
        if (kicked !== null) kick(kicked);
        else if (!done) schedule(step + 1);
      });
  };

  const kick = (now: boolean) => {
    if (stopped) return;
    if (running) {
      kickedWhileRunning = kickedWhileRunning === true || now;
      return;
    }
    if (now) {
      clearTimeout(timer);
      // The first wait follows a try made at once.
      step = -1;
      tryOnce();
    } else schedule(0);
  };

  return {
    kick,
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
