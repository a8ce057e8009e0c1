// Shades of post content that differ between the dark and the light theme.
import { palette } from '../../common/theme';

export const ACCENT = palette.green;

export const linkColor = (dark: boolean): string => (dark ? ACCENT : palette.deepGreen);

export const highlightBackground = (dark: boolean): string =>
  dark ? palette.highlightDark : palette.highlightLight;

export const HIGHLIGHT_TEXT = palette.black;

export const quoteRuleColor = (dark: boolean): string =>
  dark ? palette.smoke : palette.quoteRuleLight;
