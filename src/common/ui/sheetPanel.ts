/** Marks the panel of an open sheet, so a notice can stand above it instead of over its rows. */
export const SHEET_PANEL_TEST_ID = 'sheet-panel';
