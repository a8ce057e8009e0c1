// Browsers have no native animation driver: asking for one only logs a warning before the same
// animation runs in JavaScript.
export const USE_NATIVE_DRIVER = false;
