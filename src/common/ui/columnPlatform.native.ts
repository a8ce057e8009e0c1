/** On a phone or tablet the app fills the screen, as it always has. */
export const CENTRES_COLUMN = false;
