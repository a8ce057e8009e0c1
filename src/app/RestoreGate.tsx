// Draws nothing until the stored reader is restored, then the app. The app's first full draw
// is always a transition, even when the reader was restored before the first render (the web's
// storage answers at once): the browser gets the main thread back every few milliseconds while
// the shell and the first screen are worked out, instead of one long task.
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import type { Persistor } from 'redux-persist';

export default function RestoreGate({
  persistor,
  children,
}: {
  persistor: Persistor;
  children: ReactNode;
}) {
  const [restored, setRestored] = useState(false);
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
