// A list inside a pager page that scrolls the same way (the feed inside the home pager) would
// otherwise join the outer list and stop scrolling on its own. This gives each page a fresh
// list context, like a modal does.
import type { ReactNode } from 'react';
import { VirtualizedListContextResetter } from 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListContext';

export default function PageIsolation({ children }: { children: ReactNode }) {
  return <VirtualizedListContextResetter>{children}</VirtualizedListContextResetter>;
}
