// Web: the page itself declares the four faces, split by script into WOFF2 files
// (public/index.html, made by scripts/webFonts.ts), and asks for the first screens' Latin files
// before any script runs. The browser fetches the rest of a face only for text that needs it,
// and draws text in a fallback face meanwhile: there is nothing for the app to load or wait for.
export function useAppFonts(): boolean {
  return true;
}

export function startAppFonts(): Promise<void> {
  return Promise.resolve();
}
