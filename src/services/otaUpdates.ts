// Web and fallback: the web build is served fresh on every load, so there is nothing to update.
import type { ComponentType } from 'react';

export function withOtaUpdates<P extends object>(App: ComponentType<P>): ComponentType<P> {
  return App;
}
