import { darkTheme, dashboardFade, lightTheme, palette, pictureFade } from '../theme';
import { at } from '../../testing/at';

/** WCAG contrast of two opaque colours written as #rgb or #rrggbb. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const digits = hex.slice(1);
    const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
    const channel = (i: number) => {
      const v = parseInt(full.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
  };
  const [one, other] = [luminance(a), luminance(b)];
  return (Math.max(one, other) + 0.05) / (Math.min(one, other) + 0.05);
}

describe('text colours keep 4.5:1 on what they are drawn on', () => {
  it.each([
    ["the editor's take", palette.white, palette.editorsTakeGreen],
    ['links and Retry in the light theme', palette.deepGreen, palette.ghostWhite],
    ['links and Retry in the dark theme', palette.green, palette.black],
    ['sheet text', palette.white, palette.nearBlack],
    ['the Google button', palette.white, palette.googleButtonBlue],
    // The in-app browser's title on its header (theme card colour in both themes).
    ['a secure page in the browser title', palette.green, palette.nearBlack],
    ['an insecure page in the browser title', palette.warningRed, palette.nearBlack],
    ['the web notice', palette.ink, palette.white],
    ['links in words in the dark theme', palette.linkGreen, palette.black],
    ['a marked link in the light theme', palette.markedLinkGreen, palette.highlightLight],
    ['a marked link in the dark theme', palette.black, palette.highlightDark],
  ])('%s', (_where, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe.each([
  ['dark', darkTheme],
  ['light', lightTheme],
])("the %s theme's roles", (_name, { colors, roles }) => {
  it.each([
    ['the accent on the page', roles.accent, colors.background, 4.5],
    ['a link on the page', roles.link, colors.background, 4.5],
    ['a link among the words around it', roles.link, colors.text, 3],
    ['highlighted words', roles.highlightText, roles.highlight, 4.5],
    ['a highlighted link', roles.highlightedLink, roles.highlight, 4.5],
    ['the offline banner', roles.panelText, roles.panel, 4.5],
    ['icons on the page', roles.icon, colors.background, 3],
    ['the unsaved bookmark', roles.bookmark, colors.background, 3],
  ])('%s', (_where, shade, background, ratio) => {
    // The text colour of the dark theme is written as rgb(); it is white.
    const opaque = (c: string) => (c.startsWith('rgb(255,255,255)') ? '#fff' : c);
    expect(contrast(opaque(shade), opaque(background))).toBeGreaterThanOrEqual(ratio);
  });

  it('lays the banner on an opaque panel', () => {
    expect(roles.panel).toMatch(/^#[0-9a-f]{3}([0-9a-f]{3})?$/i);
  });
});

/** A link told from the words around it by colour alone needs 3:1 to them. */
describe('links keep 3:1 to the words around them', () => {
  it.each([
    ['dark theme', palette.linkGreen, palette.white],
    ['light theme', palette.deepGreen, palette.black],
    ['a marked link, light theme', palette.markedLinkGreen, palette.black],
    [
      'a marked link, dark theme (black on the highlight, among white words)',
      palette.black,
      palette.white,
    ],
  ])('%s', (_where, link, words) => {
    expect(contrast(link, words)).toBeGreaterThanOrEqual(3);
  });
});

/** A text colour drawn at `opacity` over `background`, as one opaque colour. */
function faded(text: string, background: string, opacity: number): string {
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [t, b] = [channels(text), channels(background)];
  const mixed = t.map((v, i) => Math.round(v * opacity + at(b, i) * (1 - opacity)));
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

describe("the dashboard's faded lines keep 4.5:1", () => {
  it.each([
    ['dark', '#ffffff', '#000000'],
    ['light', '#000000', palette.ghostWhite],
  ] as const)('in the %s theme', (theme, text, background) => {
    for (const opacity of Object.values(dashboardFade[theme])) {
      expect(contrast(faded(text, background, opacity), background)).toBeGreaterThanOrEqual(4.5);
    }
    // Still faded, as the design wants.
    expect(Math.max(...Object.values(dashboardFade[theme]))).toBeLessThan(0.6);
  });
});

/**
 * Words over a picture, which no contrast checker can read: the worst the picture could do is a
 * pixel of the words' own colour, faded as the screen fades it, over the screen's background.
 */
describe('words over a faded picture keep 4.5:1 whatever the picture holds', () => {
  it.each([
    ["the dark dashboard's header", '#ffffff', '#000000', pictureFade.dashboard],
    ["the dark sign-in page's words", '#ffffff', '#000000', pictureFade.signIn.dark],
    ["the light sign-in page's words", '#000000', palette.ghostWhite, pictureFade.signIn.light],
  ] as const)('%s', (_where, text, background, pictureOpacity) => {
    expect(contrast(text, faded(text, background, pictureOpacity))).toBeGreaterThanOrEqual(4.5);
  });
});
