// The web loads each icon family as a WOFF2 face holding only the glyphs the app draws
// (made by scripts/webFonts.ts from the packages' own faces): a few kilobytes instead of up to
// 581 KiB for one glyph.
import feather from '../../assets/fonts/feather.woff2';
import foundation from '../../assets/fonts/foundation.woff2';
import ionicons from '../../assets/fonts/ionicons.woff2';
import materialCommunity from '../../assets/fonts/material-community.woff2';
import type { IconFamily } from './iconGlyphs';

export const ICON_FONTS: Record<IconFamily, number> = {
  feather,
  foundation,
  ionicons,
  'material-community': materialCommunity,
};
