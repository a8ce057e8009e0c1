// The icon glyphs the app draws, by family: names and code points as the icon packages give them.
// Only these are carried: on the web each family's face is cut down to them
// (scripts/webFonts.ts), and the full glyph maps (thousands of names) stay out of the bundle. A
// name missing here is a type error where it is drawn.
export const ICON_GLYPHS = {
  feather: {
    'arrow-left': 61712,
    'arrow-right-circle': 61715,
    'arrow-up-right': 61719,
    bookmark: 61732,
    'chevron-down': 61742,
    'cloud-lightning': 61756,
    coffee: 61763,
    layers: 61835,
    lock: 61843,
    'log-out': 61845,
    'message-circle': 61853,
    moon: 61863,
    'more-horizontal': 61864,
    'more-vertical': 61865,
    pause: 61874,
    play: 61886,
    'rotate-ccw': 61899,
    share: 61908,
    square: 61924,
    unlock: 61954,
    'volume-2': 61968,
  },
  foundation: { quote: 61859 },
  ionicons: { bookmark: 61864, 'bookmark-outline': 61865 },
  'material-community': { 'trending-up': 984373 },
} as const;

export type IconFamily = keyof typeof ICON_GLYPHS;
