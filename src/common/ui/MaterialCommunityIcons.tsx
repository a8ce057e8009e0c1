// The one MaterialCommunityIcons glyph the app draws, under the family's own font. The family's
// full glyph map (some seven thousand names) would otherwise ride along in the web bundle.
import createIconSet from '@expo/vector-icons/createIconSet';

const glyphMap = { 'trending-up': 984373 } as const;

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

const MaterialCommunityIcons = createIconSet(glyphMap, 'material-community', font);

export default MaterialCommunityIcons;
