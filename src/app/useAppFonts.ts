import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_400Regular_Italic } from '@expo-google-fonts/montserrat/400Regular_Italic';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_800ExtraBold } from '@expo-google-fonts/montserrat/800ExtraBold';
import { useFonts } from 'expo-font';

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
