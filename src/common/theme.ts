// The app's colours and type faces by name, and the two themes built from them. Views take their
// colours from here, so a colour is changed in one place.
import { createContext, useContext } from 'react';

export const palette = {
  white: '#fff',
  black: '#000',
  /** The dark theme's text. */
  textOnDark: 'rgb(255,255,255)',
  /** The light theme's background. */
  ghostWhite: '#f8f8ff',
  /** Cards, and the frame of an embedded video. */
  nearBlack: '#181818',
  smoke: '#f5f5f5',
  /** The accent: links and confirmations on dark, the update and editor buttons, a safe page. */
  green: '#2ecc71',
  /** The accent on light; as little darker than #16a085 as keeps 4.5:1 on the light background. */
  deepGreen: '#12806a',
  /**
   * Links inside white words on dark: told apart by colour alone, so #2ecc71 as little darker as
   * keeps 3:1 against the words around it (it was 2.1:1), still 7:1 on the black page.
   */
  linkGreen: '#26aa5e',
  /**
   * A marked link's words on the light theme's highlight: black like the words around it, they
   * were told apart only by the highlight (1.2:1 on the page); #12806a as little darker as keeps
   * 4.5:1 on the highlight reads 3.6:1 against the black words.
   */
  markedLinkGreen: '#107360',
  /**
   * The editor's take panel: the accent as little darker as keeps its white words at 4.5:1
   * (they were about 2:1 on #2ecc71).
   */
  editorsTakeGreen: '#1e874b',
  /** The options button's hint until it has been pressed. */
  hintGreen: '#00e640',
  /** A saved post's bookmark. */
  savedRed: '#ed194c',
  /** A page that is not served over HTTPS. */
  warningRed: '#e74c3c',
  /** The solo link card. */
  linkBlue: '#0f52ba',
  /** The keyboard focus ring on the web. */
  googleBlue: '#4c8bf5',
  /** The Google sign-in button: #4c8bf5 as little darker as keeps its white label at 4.5:1. */
  googleButtonBlue: '#216ff3',
  /** The dark-mode moon. */
  moonYellow: '#f1c40f',
  /** Text on the in-app browser's white bar. */
  ink: '#121212',
  highlightDark: '#CFEDEE',
  highlightLight: '#dfe4ea',
  quoteRuleLight: '#ccc',
  /** The dashboard's layer over its picture in the light theme. */
  dashboardLayer: '#161618',
  /** Dims a page under a spinner or a sheet. */
  scrim: 'rgba(0,0,0,0.6)',
  /** The block being read aloud: a wash of the accent that leaves the words' colours as they are. */
  listenWash: 'rgba(46, 204, 113, 0.24)',
  /** The web toast's edge and shadow. */
  toastEdge: '#767676',
  toastShadow: 'rgba(0, 0, 0, 0.45)',
  /** A popup menu's shadow, and the wash over the option under the finger. */
  menuShadow: 'rgba(0, 0, 0, 0.3)',
  pressedWash: 'rgba(0, 0, 0, 0.1)',
  // The development gallery's own frame.
  galleryBackground: '#101014',
  galleryPanel: '#1d1d24',
  galleryMuted: '#b8b8c4',
  galleryFaint: '#8d8d99',
} as const;

/**
 * The dashboard's faded lines (40% and 50% in the design), raised only as far as keeps them at
 * 4.5:1 on the theme's background.
 */
export const dashboardFade = {
  dark: { middle: 0.46, version: 0.5 },
  light: { middle: 0.54, version: 0.54 },
} as const;

/**
 * How faded the pictures under words are drawn: the words keep 4.5:1 whatever a picture holds
 * (contrast checkers cannot see through a picture, so a test holds it).
 */
export const pictureFade = {
  /** The dashboard's header picture. */
  dashboard: 0.2,
  /** The sign-in page's moving background. */
  signIn: { dark: 0.4, light: 0.2 },
} as const;

/** The four faces the app loads, under the family names its styles use. */
export const fonts = {
  regular: 'Montserrat-Regular',
  italic: 'Montserrat-Italic',
  semiBold: 'Montserrat-SemiBold',
  extraBold: 'Montserrat-ExtraBold',
} as const;

export interface ThemeColors {
  background: string;
  text: string;
  border: string;
  card: string;
}

/**
 * What each shade is for. Views take the role they draw and never choose between the themes
 * themselves, so a theme is changed here alone. Every text role keeps 4.5:1 on what it is drawn
 * on, and a link 3:1 to the words around it (a test holds both).
 */
export interface ThemeRoles {
  /** The accent on the page: Retry, a link card's arrow, confirmations, the sign-in button. */
  accent: string;
  /** A link among the words of a paragraph or a list item. */
  link: string;
  /** A highlighted run's background, its words, and the words of a highlighted link. */
  highlight: string;
  highlightText: string;
  highlightedLink: string;
  /** The rule beside a quotation. */
  quoteRule: string;
  /** Icons and spinners drawn straight on the page. */
  icon: string;
  /** The bookmark of a post that is not saved (a saved one is always `palette.savedRed`). */
  bookmark: string;
  /** The fill under a card's content; none where the page's own background shows. */
  cardFill: string | undefined;
  /** An opaque panel laid over the page (the offline banner), and its words. */
  panel: string;
  panelText: string;
  /** The dashboard's dark-mode moon. */
  moon: string;
  /** How strongly the feed's logo is drawn. */
  logoOpacity: number;
  /** How faded the sign-in page's moving picture is drawn under its words. */
  signInPictureFade: number;
  /** The dashboard's faded lines. */
  dashboardFade: { middle: number; version: number };
}

export interface Theme {
  dark: boolean;
  colors: ThemeColors;
  roles: ThemeRoles;
}

export const darkTheme: Theme = {
  dark: true,
  colors: {
    background: palette.black,
    text: palette.textOnDark,
    border: palette.white,
    card: palette.nearBlack,
  },
  roles: {
    accent: palette.green,
    link: palette.linkGreen,
    highlight: palette.highlightDark,
    highlightText: palette.black,
    highlightedLink: palette.black,
    quoteRule: palette.smoke,
    icon: palette.white,
    bookmark: palette.savedRed,
    cardFill: palette.black,
    panel: palette.nearBlack,
    panelText: palette.white,
    moon: palette.moonYellow,
    logoOpacity: 0.9,
    signInPictureFade: pictureFade.signIn.dark,
    dashboardFade: dashboardFade.dark,
  },
};

export const lightTheme: Theme = {
  dark: false,
  colors: {
    background: palette.ghostWhite,
    text: palette.black,
    border: palette.black,
    card: palette.nearBlack,
  },
  roles: {
    accent: palette.deepGreen,
    link: palette.deepGreen,
    highlight: palette.highlightLight,
    highlightText: palette.black,
    highlightedLink: palette.markedLinkGreen,
    quoteRule: palette.quoteRuleLight,
    icon: palette.black,
    bookmark: palette.black,
    cardFill: undefined,
    panel: palette.nearBlack,
    panelText: palette.white,
    moon: palette.white,
    logoOpacity: 1,
    signInPictureFade: pictureFade.signIn.light,
    dashboardFade: dashboardFade.light,
  },
};

export const themeFor = (dark: boolean): Theme => (dark ? darkTheme : lightTheme);

/** The theme in use; the navigation shell provides it from the reader's preference. */
export const ThemeContext = createContext<Theme>(darkTheme);

export const useTheme = (): Theme => useContext(ThemeContext);
