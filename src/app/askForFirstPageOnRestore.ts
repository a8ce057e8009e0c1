// The feed's first page goes out as soon as the stored reader is restored (the request, and
// with it the token, depend on who the reader is), instead of when the feed's wait ends.
import type { MadeStore } from '../store';
import { askForFirstPageEarly } from '../store/earlyFirstPage';
import { openedAtPath } from './linking';

export function askForFirstPageOnRestore(
  { store, persistor }: MadeStore,
  opened: string | null = openedAtPath(),
): void {
  // Opened at another address (a named post, the saved list, the dashboard), the first fetch
  // may be another one, or none at all.
  if (opened !== null && opened !== '/') return;
  const ask = () => askForFirstPageEarly(store.getState());
  if (persistor.getState().bootstrapped) {
    ask();
    return;
  }
  const stop = persistor.subscribe(() => {
    if (!persistor.getState().bootstrapped) return;
    stop();
    ask();
  });
}
