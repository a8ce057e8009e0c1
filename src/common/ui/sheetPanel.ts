/** Marks the panel of an open sheet, so a notice can stand above it instead of over its rows. */
export const SHEET_PANEL_TEST_ID = 'sheet-panel';

/** Marks the offline banner at the foot of the feed, which a notice stands above too. */
export const OFFLINE_BANNER_TEST_ID = 'offline-banner';
