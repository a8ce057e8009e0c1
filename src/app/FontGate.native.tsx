// Phones read the faces from the app's own files in a moment, and text drawn before they are
// registered would keep the system face: nothing is drawn until they are ready.
import type { ReactNode } from 'react';

import { useAppFonts } from './useAppFonts';

export default function FontGate({ children }: { children: ReactNode }) {
  return useAppFonts() ? children : null;
}
