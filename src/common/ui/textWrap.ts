import type { TextStyle } from 'react-native';

/** The phone's text views already break a word too long for its line. */
export const WRAP_ANYWHERE: TextStyle = {};
