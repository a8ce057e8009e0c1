// Shades of post content that differ between the dark and the light theme.
export const ACCENT = '#2ecc71';

export const linkColor = (dark: boolean): string => (dark ? ACCENT : '#16a085');

export const highlightBackground = (dark: boolean): string => (dark ? '#CFEDEE' : '#dfe4ea');

export const HIGHLIGHT_TEXT = '#000';

export const quoteRuleColor = (dark: boolean): string => (dark ? '#f5f5f5' : '#ccc');
