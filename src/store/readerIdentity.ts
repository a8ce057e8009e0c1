// Who the content server takes the reader for: the account of the stored session, or a guest
// (no token at all). A saved mark belongs to one of them; a list fetched as one is never shown,
// or acted on, as the other. The same identity names the reader's posts kept on the device.
import type { UserState } from './user';

export type ReaderIdentity = string;

export const GUEST_IDENTITY: ReaderIdentity = 'guest';

export function readerIdentity(user: Pick<UserState, 'base'>): ReaderIdentity {
  const account = user.base?.user;
  if (!user.base) return GUEST_IDENTITY;
  const id = account?.id ?? account?.username;
  return `account:${id === undefined || id === null ? '' : keySafe(String(id))}`;
}

/**
 * The reader whose posts may be kept on the device: a guest, or an account with an id from the
 * server; nobody (null) before either.
 */
export function cacheIdentity(user: Pick<UserState, 'base' | 'isGuest'>): ReaderIdentity | null {
  const id = user.base?.user?.id;
  const known = user.base
    ? (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
    : user.isGuest === true;
  return known ? readerIdentity(user) : null;
}

/**
 * The account id percent-encoded, so that it cannot reach into another reader's key. A lone
 * surrogate, which encodeURIComponent refuses, keeps an escape of its own that no other text
 * encodes to.
 */
function keySafe(id: string): string {
  return Array.from(id, (char) =>
    char.length === 1 && char >= '\uD800' && char <= '\uDFFF'
      ? `%u${char.charCodeAt(0).toString(16)}`
      : encodeURIComponent(char),
  ).join('');
}
