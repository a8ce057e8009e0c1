// Web: the faces come over the network and may take seconds; the app is drawn at once (text in a
// fallback face until they arrive, see useAppFonts.web.ts), so nothing that waits holds back the first
// frame and the feed's first fetch is not put off by the download.
import type { ReactNode } from 'react';

export default function FontGate({ children }: { children: ReactNode }) {
  return children;
}
