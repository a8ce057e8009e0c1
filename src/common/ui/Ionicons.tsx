// The two Ionicons glyphs the app draws (the bookmark, empty and filled), under the family's own
// font. The family's full glyph map (some 1,300 names) would otherwise ride along in the web
// bundle.
import createIconSet from '@expo/vector-icons/createIconSet';

const glyphMap = { bookmark: 61864, 'bookmark-outline': 61865 } as const;

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

const Ionicons = createIconSet(glyphMap, 'ionicons', font);

export default Ionicons;
