// The reading column: on a window wider than a phone the app draws in a centred column of phone
// width, so lines keep a comfortable length (about 65 characters of body text at 520) and the
// controls stay within reach of each other. Below the threshold the column is the window.

/** The widest window still taken for a phone; anything wider gets the column. */
export const PHONE_MAX_WIDTH = 600;
/** The column's width on a wide window: a large phone's width. */
export const READING_COLUMN_WIDTH = 520;

export interface ColumnSize {
  width: number;
  height: number;
}

/** The column's width in a window this wide; `centres` is false where the app fills the screen. */
export function columnWidthFor(windowWidth: number, centres: boolean): number {
  if (!centres || !(windowWidth > PHONE_MAX_WIDTH)) return windowWidth;
  return READING_COLUMN_WIDTH;
}
