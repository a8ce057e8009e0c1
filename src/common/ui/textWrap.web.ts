import type { TextStyle } from 'react-native';

/**
 * A word too long for its line breaks wherever it must. The toolkit's own `break-word` wraps it
 * too, but leaves the word whole when the browser measures how narrow the text can be.
 */
export const WRAP_ANYWHERE = { overflowWrap: 'anywhere' } as TextStyle;
