// Web and fallback: the browser's own idea of the connection (navigator.onLine and the
// online/offline events). Without a window, the app counts as online and nothing changes.
import type { NetworkListener, NetworkService } from './types/network';

interface BrowserWindow {
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

function browserWindow(): BrowserWindow | undefined {
  const candidate = globalThis as unknown as Partial<BrowserWindow>;
  return typeof candidate.addEventListener === 'function' &&
    typeof candidate.removeEventListener === 'function'
    ? (candidate as BrowserWindow)
    : undefined;
}

function browserOnline(): boolean {
  const nav = globalThis.navigator as { onLine?: unknown } | undefined;
  return typeof nav?.onLine === 'boolean' ? nav.onLine : true;
}

export function createBrowserNetwork(): NetworkService {
  return {
    isOnline: browserOnline,
    onChange(listener: NetworkListener) {
      const target = browserWindow();
      if (!target) return () => undefined;
      const online = () => listener(true);
      const offline = () => listener(false);
      target.addEventListener('online', online);
      target.addEventListener('offline', offline);
      return () => {
        target.removeEventListener('online', online);
        target.removeEventListener('offline', offline);
      };
    },
  };
}

export const network: NetworkService = createBrowserNetwork();
