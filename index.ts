import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { askForFirstPageOnRestore } from './src/app/askForFirstPageOnRestore';
import { registerBackgroundMessages } from './src/app/backgroundMessages';
import { inSteps } from './src/app/inSteps';
import { APP_NAME } from './src/config/settings';
import { startServices } from './src/app/startServices';
import { withOtaUpdates } from './src/services/otaUpdates';
import { splash } from './src/services/splash';
import { makeStore, type MadeStore } from './src/store';

let made: MadeStore;

// The shell's code is required in the steps that use it, not imported: an import would run it
// all before the first step. On the web each step is a task of its own (inSteps.web.ts).
inSteps([
  () => {
    // First of all: a background message may be why this code is running at all.
    registerBackgroundMessages();
    // The launch screen stays up until the shell first draws (Entry), not only until this code
    // runs.
    splash.hold();
    // The stored reader's restore starts at once. The fonts need nothing from here: phones have
    // them built in, and the web page declares its own (public/index.html, by scripts/webFonts.ts).
    made = makeStore();
    askForFirstPageOnRestore(made);
    startServices();
  },
  // The first screen's code, the largest part of the shell's.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run here, see above
  () => require('./src/feed/FeedScreen'),
  () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- run here, see above
    const { createApp } = require('./src/app/App') as typeof import('./src/app/App');
    const Root = withOtaUpdates(createApp(made));
    AppRegistry.registerComponent(APP_NAME, () => Root);
    // Expo's native templates and the web page start the component registered as "main".
    registerRootComponent(Root);
  },
]);
