/* eslint-disable @typescript-eslint/no-require-imports -- each step requires what it runs */
// Expo's runtime first of all: its polyfills, and the loader that the app's other chunks (the
// analytics client, the lazy screens) come through.
import 'expo';

import { inSteps } from './src/app/inSteps';
import type { MadeStore } from './src/store';

let made: MadeStore;

// The code of each step is required in it, not imported at the top: an import would run all of
// it before the first step. On the web each step is a task of its own (inSteps.web.ts), so the
// page answers between them; a phone runs them all at once.
inSteps([
  () => {
    // First of all: a background message may be why this code is running at all.
    const { registerBackgroundMessages } =
      require('./src/app/backgroundMessages') as typeof import('./src/app/backgroundMessages');
    registerBackgroundMessages();
    // The launch screen stays up until the shell first draws (Entry), not only until this code
    // runs.
    const { splash } = require('./src/services/splash') as typeof import('./src/services/splash');
    splash.hold();
  },
  () => {
    // The stored reader's restore starts at once, and with it the feed's first page. The fonts
    // need nothing from here: phones have them built in, and the web page declares its own
    // (public/index.html, made by scripts/webFonts.ts).
    const { makeStore } = require('./src/store') as typeof import('./src/store');
    const { askForFirstPageOnRestore } =
      require('./src/app/askForFirstPageOnRestore') as typeof import('./src/app/askForFirstPageOnRestore');
    made = makeStore();
    askForFirstPageOnRestore(made);
  },
  () => {
    const { startServices } =
      require('./src/app/startServices') as typeof import('./src/app/startServices');
    startServices();
  },
  // The first screen's code, the largest part of the shell's.
  () => require('./src/feed/FeedScreen'),
  () => {
    const { createApp } = require('./src/app/App') as typeof import('./src/app/App');
    const { withOtaUpdates } =
      require('./src/services/otaUpdates') as typeof import('./src/services/otaUpdates');
    const { registerRoot } =
      require('./src/app/registerRoot') as typeof import('./src/app/registerRoot');
    registerRoot(withOtaUpdates(createApp(made)));
  },
]);
