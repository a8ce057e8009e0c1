// The in-app browser opens a page at once only for a link the reader pressed in a post. An
// address (typed, bookmarked, or sent by anyone) reaches the same route with the same
// parameters, so the mark that tells them apart is one only this running app can make: a
// token it handed out itself, which no address written beforehand can hold.

const handedOut = new Set<string>();

function newToken(): string {
  const bytes = new Uint8Array(12);
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') {
    crypto.getRandomValues(bytes);
  } else {
    for (let at = 0; at < bytes.length; at += 1) bytes[at] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A mark for the browser route opened from a link in a post. */
export function markLinkFromPost(): string {
  const token = newToken();
  handedOut.add(token);
  return token;
}

/** Whether the route's mark is one this app handed out for a link in a post. */
export function isLinkFromPost(mark: unknown): boolean {
  return typeof mark === 'string' && handedOut.has(mark);
}
