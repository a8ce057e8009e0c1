import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { splash } from '../services/splash';
import type { MadeStore } from '../store';
import Entry from './Entry';
import { startAgainAtHome } from './linking';
import RestoreGate from './RestoreGate';
import StartAgainBoundary from './StartAgainBoundary';

/**
 * The root: the store, then nothing at all until the user slice is restored, then the shell.
 * A fault anywhere below shows a short message with a way to start again, never a blank page;
 * starting again drops the address the app was opened at, which may be what failed. The launch
 * screen goes when either the shell or that message is first laid out.
 */
export function createApp({ store, persistor }: MadeStore): ComponentType {
  function App() {
    return (
      <StartAgainBoundary onStartAgain={startAgainAtHome} onShown={splash.hide}>
        <Provider store={store}>
          <RestoreGate persistor={persistor}>
            <Entry />
          </RestoreGate>
        </Provider>
      </StartAgainBoundary>
    );
  }
  return App;
}
