// A list inside a pager page that scrolls the same way (the feed inside the home pager) would
// otherwise join the outer list and stop scrolling on its own. This gives each page a fresh
// list context, like a modal does.
import * as VirtualizedListsModule from '@react-native/virtualized-lists';
import type { ComponentType, Context, ReactNode } from 'react';
import { ScrollView } from 'react-native';

// The package's default export carries the resetter; its type declarations leave it out.
const ContextResetter = (
  VirtualizedListsModule as unknown as {
    default: { VirtualizedListContextResetter: ComponentType<{ children: ReactNode }> };
  }
).default.VirtualizedListContextResetter;

// Clearing the scroll view context too keeps the inner list from taking itself for a list
// nested in a plain scroll view. Test renderers stub ScrollView without it.
const ScrollViewContext = (ScrollView as unknown as { Context?: Context<unknown> }).Context;

export default function PageIsolation({ children }: { children: ReactNode }) {
  const isolated = <ContextResetter>{children}</ContextResetter>;
  return ScrollViewContext ? (
    <ScrollViewContext.Provider value={null}>{isolated}</ScrollViewContext.Provider>
  ) : (
    isolated
  );
}
