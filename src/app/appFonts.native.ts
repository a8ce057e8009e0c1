// Phones: the four faces are built into the app (the expo-font config plugin, app.config.ts), so
// text is drawn in them from the first frame and there is nothing to load or wait for.
export function startAppFonts(): Promise<void> {
  return Promise.resolve();
}
