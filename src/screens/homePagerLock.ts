// The home pager's swipe lock, for the screens pushed above it. A callback cannot travel as a
// route parameter: parameters are written into the web address and the saved navigation state.
export type PagerLock = (enabled: boolean) => void;

let attached: PagerLock | null = null;

/** The home pager hands in its lock while it is mounted. */
export function attachHomePagerLock(lock: PagerLock): () => void {
  attached = lock;
  return () => {
    if (attached === lock) attached = null;
  };
}

/** Locks or unlocks the home pager's swiping; nothing happens while no home pager is mounted. */
export function setHomePagerScrollEnabled(enabled: boolean): void {
  attached?.(enabled);
}
