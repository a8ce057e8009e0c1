import type { ComponentType, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import type { MadeStore } from '../store';
import Entry from './Entry';
import { useAppFonts } from './useAppFonts';

/** Nothing is drawn before the typeface is ready, so no text shows in the wrong face. */
function FontGate({ children }: { children: ReactNode }) {
  return useAppFonts() ? children : null;
}

/** The root: the store, then nothing at all until the user slice is restored, then the shell. */
export function createApp({ store, persistor }: MadeStore): ComponentType {
  function App() {
    return (
      <Provider store={store}>
        <PersistGate loading={null} persistor={persistor}>
          <FontGate>
            <Entry />
          </FontGate>
        </PersistGate>
      </Provider>
    );
  }
  return App;
}
