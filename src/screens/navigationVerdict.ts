// What the in-app browser does with an address a page navigates to. Only web pages load inside
// the view; a few well-known app links go to the system; everything else (javascript:, file:,
// data:, intent: and unknown schemes) is dropped, so a page can neither run code in the view's
// context nor read local files nor start arbitrary apps.

export type NavigationVerdict = 'load' | 'system' | 'drop';

const WEB_SCHEMES = new Set(['http:', 'https:']);
/** Blank frames that pages build themselves; harmless, and many pages break without them. */
const BLANK_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);
const SYSTEM_SCHEMES = new Set(['mailto:', 'tel:', 'sms:', 'market:', 'itms-apps:']);
const SCHEME = /^([a-z][a-z0-9+.-]*:)/i;

export function navigationVerdict(url: string): NavigationVerdict {
  if (BLANK_DOCUMENTS.has(url)) return 'load';
  // Read strictly from the start: anything a browser would clean up first (leading spaces,
  // control characters) fails to match and is dropped.
  const scheme = SCHEME.exec(url)?.[1]?.toLowerCase();
  if (scheme === undefined) return 'drop';
  if (WEB_SCHEMES.has(scheme)) return 'load';
  if (SYSTEM_SCHEMES.has(scheme)) return 'system';
  return 'drop';
}
