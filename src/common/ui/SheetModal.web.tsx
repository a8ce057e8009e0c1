// The web fetches a sheet's modal (react-native-modal and the animation library under it) in a
// chunk of its own: no first screen shows a sheet. It is fetched ahead once the first screen has
// drawn, so a sheet opens at once.
import { lazy, Suspense, type ComponentProps } from 'react';

import { moveToNewBuild } from '../../services/newBuild';
import { afterFirstScreen } from '../firstScreen';

type ModalModule = typeof import('react-native-modal');

let loading: Promise<ModalModule> | undefined;

/** One fetch at a time; a failed one (offline) is tried again next time. */
function loadModal(): Promise<ModalModule> {
  loading ??= import('react-native-modal').catch((failure: unknown) => {
    loading = undefined;
    throw failure;
  });
  return loading;
}

let preloading: Promise<unknown> | undefined;

/** Asked by every sheet as it mounts; the fetch goes once, after the first screen has drawn. */
export function preloadSheetModal(): void {
  preloading ??= afterFirstScreen()
    .then(loadModal)
    .catch(() => undefined);
}

// A chunk the running build no longer has moves the tab to the new build, as a lazy screen does.
const LazyModal = lazy(() => loadModal().catch(moveToNewBuild));

export default function SheetModal(props: ComponentProps<ModalModule['default']>) {
  return (
    <Suspense fallback={null}>
      <LazyModal {...props} />
    </Suspense>
  );
}
