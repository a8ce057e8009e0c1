// A list inside a pager page that scrolls the same way (the feed inside the home pager) would
// otherwise join the outer list and stop scrolling on its own. This gives each page a fresh
// list context, like a modal does.
import * as VirtualizedLists from '@react-native/virtualized-lists';
import type { ComponentType, Context, ReactNode } from 'react';
import { ScrollView } from 'react-native';

const ContextResetter = (
  VirtualizedLists as unknown as {
    VirtualizedListContextResetter: ComponentType<{ children: ReactNode }>;
  }
).VirtualizedListContextResetter;
const ScrollViewContext = (ScrollView as unknown as { Context: Context<unknown> }).Context;

export default function PageIsolation({ children }: { children: ReactNode }) {
  return (
    <ScrollViewContext.Provider value={null}>
      <ContextResetter>{children}</ContextResetter>
    </ScrollViewContext.Provider>
  );
}
