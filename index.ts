import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { createApp } from './src/app/App';
import { askForFirstPageOnRestore } from './src/app/askForFirstPageOnRestore';
import { registerBackgroundMessages } from './src/app/backgroundMessages';
import { APP_NAME } from './src/config/settings';
import { startServices } from './src/app/startServices';
import { withOtaUpdates } from './src/services/otaUpdates';
import { splash } from './src/services/splash';
import { makeStore } from './src/store';

// First of all: a background message may be why this code is running at all.
registerBackgroundMessages();
// The launch screen stays up until the shell first draws (Entry), not only until this code runs.
splash.hold();

// The stored reader's restore starts at once. The fonts need nothing from here: phones have them
// built in, and the web page declares its own (public/index.html, made by scripts/webFonts.ts).
const made = makeStore();
askForFirstPageOnRestore(made);
startServices();
const Root = withOtaUpdates(createApp(made));

AppRegistry.registerComponent(APP_NAME, () => Root);
// Expo's native templates and the web page start the component registered as "main".
registerRootComponent(Root);
