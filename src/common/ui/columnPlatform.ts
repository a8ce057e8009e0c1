/** In a browser the window can be any width, so the app keeps to the reading column. */
export const CENTRES_COLUMN = true;
