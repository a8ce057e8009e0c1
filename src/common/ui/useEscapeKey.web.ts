import { useEffect, useRef } from 'react';

/**
 * Calls `onEscape` when the reader presses Escape while `enabled`, unless the press was for an
 * open sheet or picker: that one closes on the key's release (react-native-web's modal), so
 * whether a dialog was open is read when the key goes down, before the release closes it.
 */
export function useEscapeKey(onEscape: () => void, enabled: boolean): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!enabled || typeof document === 'undefined') return undefined;
    let bare = false;
    const down = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      bare = !event.defaultPrevented && document.querySelector('[aria-modal="true"]') === null;
    };
    const up = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !bare) return;
      bare = false;
      latest.current();
    };
    document.addEventListener('keydown', down);
    document.addEventListener('keyup', up);
    return () => {
      document.removeEventListener('keydown', down);
      document.removeEventListener('keyup', up);
    };
  }, [enabled]);
}
