// The four icon families the app draws, each with only its own glyphs (iconGlyphs.ts) and a face
// per platform (iconFonts).
import { ICON_FONTS } from './iconFonts';
import { ICON_GLYPHS } from './iconGlyphs';
import { createIconSet } from './iconSet';

export const Feather = createIconSet(ICON_GLYPHS.feather, 'feather', ICON_FONTS.feather);
export const Foundation = createIconSet(
  ICON_GLYPHS.foundation,
  'foundation',
  ICON_FONTS.foundation,
);
export const Ionicons = createIconSet(ICON_GLYPHS.ionicons, 'ionicons', ICON_FONTS.ionicons);
export const MaterialCommunityIcons = createIconSet(
  ICON_GLYPHS['material-community'],
  'material-community',
  ICON_FONTS['material-community'],
);
