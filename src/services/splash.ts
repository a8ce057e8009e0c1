// Web: the page's own launch view (public/index.html) stands in the app's root until the app
// first draws there, so there is nothing to hold or hide.
export const splash = {
  hold(): void {},
  hide(): void {},
};
