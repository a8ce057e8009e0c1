// Shades of post content that differ between the dark and the light theme.
import { palette } from '../../common/theme';

export const ACCENT = palette.green;

export const linkColor = (dark: boolean): string => (dark ? ACCENT : palette.deepGreen);

export const highlightBackground = (dark: boolean): string =>
  dark ? palette.highlightDark : palette.highlightLight;

export const HIGHLIGHT_TEXT = palette.black;

/** A link inside the words of a paragraph or list item: 3:1 to those words, 4.5:1 to the page. */
export const inlineLinkColor = (dark: boolean): string =>
  dark ? palette.linkGreen : palette.deepGreen;

/** The words of a highlighted link, which the highlight's black alone would not set apart. */
export const highlightedLinkText = (dark: boolean): string =>
  dark ? HIGHLIGHT_TEXT : palette.markedLinkGreen;

export const quoteRuleColor = (dark: boolean): string =>
  dark ? palette.smoke : palette.quoteRuleLight;
