// Web: a tab started on one build can find that one of that build's chunks can no longer be had
// (the host now serves a newer build, and no worker keeps the old files). The tab then moves to
// the new build by loading the same address again, once; the new build's waiting worker, if
// any, takes over first so the reload does not start the old build again.
import { tabStorage } from './tabStorage';

const RELOADED_KEY = 'daylark:reloadedForNewBuild';
/** A second failure this soon after the reload is not fixed by another one. */
const RELOAD_AGAIN_AFTER_MS = 60_000;
const WORKER_WAIT_MS = 10_000;

function reloadedRecently(now: number): boolean {
  const at = Number(tabStorage.get(RELOADED_KEY));
  return Number.isFinite(at) && at > 0 && now - at < RELOAD_AGAIN_AFTER_MS;
}

/** False when the mark does not hold: without it a reload could repeat for good. */
function markReloaded(now: number): boolean {
  tabStorage.set(RELOADED_KEY, String(now));
  return tabStorage.get(RELOADED_KEY) === String(now);
}

const within = <T>(work: Promise<T>, ms: number): Promise<T | undefined> =>
  Promise.race([work, new Promise<undefined>((resolve) => setTimeout(resolve, ms))]);

function installed(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === 'installed' || worker.state === 'activated') resolve();
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

/** Lets a newer build's worker take over, when there is one; resolves when done or given up. */
async function newWorkerTakesOver(): Promise<void> {
  const workers = globalThis.navigator?.serviceWorker;
  if (!workers) return;
  const registration = await workers.getRegistration();
  if (!registration) return;
  await within(registration.update(), WORKER_WAIT_MS).catch(() => undefined);
  const coming = registration.waiting ?? registration.installing;
  if (!coming) return;
  await within(installed(coming), WORKER_WAIT_MS);
  if (!registration.waiting) return;
  const changed = new Promise<void>((resolve) =>
    workers.addEventListener('controllerchange', () => resolve(), { once: true }),
  );
  registration.waiting.postMessage({ type: 'SKIP_WAITING' });
  await within(changed, WORKER_WAIT_MS);
}

/**
 * Called when a chunk of the running build failed to load. Resolves never when the tab is
 * moving to the new build; rejects with the failure when that was tried moments ago already.
 */
export function moveToNewBuild(failure: unknown): Promise<never> {
  const now = Date.now();
  const location = globalThis.location;
  if (!location?.reload || reloadedRecently(now) || !markReloaded(now)) {
    return Promise.reject(failure);
  }
  void newWorkerTakesOver()
    .catch(() => undefined)
    .then(() => location.reload());
  return new Promise<never>(() => undefined);
}
