import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_400Regular_Italic } from '@expo-google-fonts/montserrat/400Regular_Italic';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_800ExtraBold } from '@expo-google-fonts/montserrat/800ExtraBold';
import { FontDisplay, loadAsync, useFonts } from 'expo-font';

import { fonts } from '../common/theme';

/** The four faces the app's text uses, under the family names its styles name. */
export const APP_FONTS = {
  [fonts.regular]: Montserrat_400Regular,
  [fonts.italic]: Montserrat_400Regular_Italic,
  [fonts.semiBold]: Montserrat_600SemiBold,
  [fonts.extraBold]: Montserrat_800ExtraBold,
};

/**
 * True once the app's fonts are ready, or once loading them has failed: a missing face falls back
 * to the system font rather than keeping the app from starting. Until then the app draws nothing,
 * so no screen flashes in the wrong typeface.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error != null;
}

let started: Promise<void> | null = null;

/**
 * Starts loading the four faces, once, at the very start (beside the restore of the stored
 * reader), instead of when the first screen is mounted. In a browser, text is drawn at once in
 * a fallback face and takes the app's own when it arrives, so the download never holds back
 * the first frame. Resolves when they are loaded or have failed.
 */
export function startAppFonts(): Promise<void> {
  started ??= loadAsync(
    Object.fromEntries(
      Object.entries(APP_FONTS).map(([family, uri]) => [
        family,
        { uri, display: FontDisplay.SWAP },
      ]),
    ),
  ).catch(() => undefined);
  return started;
}
