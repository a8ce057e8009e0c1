// The apps the share sheet can share to directly: Android package id → iOS URL scheme. The
// native config declares both (package visibility, LSApplicationQueriesSchemes), so the
// installed-app check can see them.
export const SHARE_APP_SCHEMES: Readonly<Record<string, string>> = {
  'com.whatsapp': 'whatsapp',
  'com.instagram.android': 'instagram',
  'com.facebook.katana': 'fb',
  'com.linkedin.android': 'linkedin',
};
