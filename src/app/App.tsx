import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import type { MadeStore } from '../store';
import Entry from './Entry';

/** The root: the store, then nothing at all until the user slice is restored, then the shell. */
export function createApp({ store, persistor }: MadeStore): ComponentType {
  function App() {
    return (
      <Provider store={store}>
        <PersistGate loading={null} persistor={persistor}>
          <Entry />
        </PersistGate>
      </Provider>
    );
  }
  return App;
}
