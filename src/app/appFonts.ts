// Web: a page cannot have fonts built in, so the four faces are fetched at run time. The phone
// apps have them built in (the expo-font config plugin, app.config.ts) and load nothing
// (appFonts.native.ts).
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_400Regular_Italic } from '@expo-google-fonts/montserrat/400Regular_Italic';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_800ExtraBold } from '@expo-google-fonts/montserrat/800ExtraBold';
import { FontDisplay, loadAsync } from 'expo-font';

import { fonts } from '../common/theme';

/** The four faces the app's text uses, under the family names its styles name. */
export const APP_FONTS = {
  [fonts.regular]: Montserrat_400Regular,
  [fonts.italic]: Montserrat_400Regular_Italic,
  [fonts.semiBold]: Montserrat_600SemiBold,
  [fonts.extraBold]: Montserrat_800ExtraBold,
};

let started: Promise<void> | null = null;

/**
 * Starts loading the four faces, once, at the very start (beside the restore of the stored
 * reader). Text is drawn at once in a fallback face and takes the app's own when it arrives, so
 * the download never holds back the first frame nor the feed's first fetch. Resolves when they
 * are loaded or have failed: a missing face falls back to the system font.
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
