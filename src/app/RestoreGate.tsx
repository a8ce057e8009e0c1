// Draws nothing until the stored reader is restored, then the app. The app's first full draw
// is a transition: the browser gets the main thread back every few milliseconds while it is
// worked out, instead of one long task of the whole shell and the first screen.
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import type { Persistor } from 'redux-persist';

export default function RestoreGate({
  persistor,
  children,
}: {
  persistor: Persistor;
  children: ReactNode;
}) {
  const [restored, setRestored] = useState(() => persistor.getState().bootstrapped);
  useEffect(() => {
    if (restored) return undefined;
    const check = () => {
      if (persistor.getState().bootstrapped) startTransition(() => setRestored(true));
    };
    const stop = persistor.subscribe(check);
    check();
    return stop;
  }, [persistor, restored]);
  return restored ? children : null;
}
