// The Android back button on the home screen: a first press warns, a second one within two
// seconds leaves the app. Every press there is consumed, so it never pages the pager back.

export interface BackPressPlatform {
  addBackListener(listener: () => boolean): { remove(): void };
  exitApp(): void;
  notify(message: string): void;
  setTimer(run: () => void, ms: number): void;
}

export const EXIT_WINDOW_MS = 2000;
export const EXIT_NOTICE = 'Back again to exit';

interface FocusEvents {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  isFocused(): boolean;
}

// One count and one installed handler for the whole app.
let backPressCount = 0;
let installed: { remove(): void } | null = null;

function remove(): void {
  installed?.remove();
  installed = null;
}

/** Installs the handler while the screen is focused; returns the clean-up for unmount. */
export function watchDoubleBackPress(screen: FocusEvents, platform: BackPressPlatform): () => void {
  const onBackPress = (): boolean => {
    if (backPressCount !== 1) {
      if (backPressCount < 1) {
        backPressCount = 1;
        platform.notify(EXIT_NOTICE);
      }
      platform.setTimer(() => {
        backPressCount = 0;
      }, EXIT_WINDOW_MS);
      return true;
    }
    platform.exitApp();
    remove();
    return true;
  };
  const install = () => {
    remove();
    installed = platform.addBackListener(onBackPress);
  };
  if (screen.isFocused()) install();
  const stopFocus = screen.addListener('focus', install);
  const stopBlur = screen.addListener('blur', remove);
  return () => {
    stopFocus();
    stopBlur();
    remove();
  };
}

/** For tests: forget the shared count and handler. */
export function resetDoubleBackPress(): void {
  backPressCount = 0;
  remove();
}
