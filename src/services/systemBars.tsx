// Web: a browser has no status bar to style, and the page's background is the app's own.
export function SystemBars(_props: { dark: boolean; background: string }) {
  return null;
}
