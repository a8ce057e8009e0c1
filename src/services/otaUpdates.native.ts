// Over-the-air updates of the app's JavaScript through expo-updates. The policy is the classic
// one: look for an update once per start, download it in the background, and run it at the next
// start, so a reader is never interrupted.
import { createElement, useEffect, type ComponentType } from 'react';
import * as Updates from 'expo-updates';

export async function fetchUpdateForNextStart(): Promise<boolean> {
  if (!Updates.isEnabled) return false;
  const check = await Updates.checkForUpdateAsync();
  if (!check.isAvailable) return false;
  const fetched = await Updates.fetchUpdateAsync();
  return fetched.isNew;
}

export function withOtaUpdates<P extends object>(App: ComponentType<P>): ComponentType<P> {
  function WithOtaUpdates(props: P) {
    useEffect(() => {
      // An update that cannot be fetched now is looked for again at the next start.
      fetchUpdateForNextStart().catch(() => undefined);
    }, []);
    return createElement(App, props);
  }
  return WithOtaUpdates;
}
