// The phone's launch screen (expo-splash-screen, drawn from the app config's splash). It stays up
// from the first line of the app's code until the app has something to draw, so the reader
// never sees a blank frame between the two.
import * as SplashScreen from 'expo-splash-screen';

export const splash = {
  /** Runs as the code loads: the system would otherwise take the launch screen away at once. */
  hold(): void {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide(): void {
    SplashScreen.hide();
  },
};
