import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import type { MadeStore } from '../store';
import Entry from './Entry';
import RestoreGate from './RestoreGate';
import FontGate from './FontGate';
import { forgetOpenedPath } from './linking';
import StartAgainBoundary from './StartAgainBoundary';

/**
 * The root: the store, then nothing at all until the user slice is restored, then the shell.
 * A fault anywhere below shows a short message with a way to start again, never a blank page;
 * starting again drops the address the app was opened at, which may be what failed.
 */
export function createApp({ store, persistor }: MadeStore): ComponentType {
  function App() {
    return (
      <StartAgainBoundary onStartAgain={forgetOpenedPath}>
        <Provider store={store}>
          <RestoreGate persistor={persistor}>
            <FontGate>
              <Entry />
            </FontGate>
          </RestoreGate>
        </Provider>
      </StartAgainBoundary>
    );
  }
  return App;
}
