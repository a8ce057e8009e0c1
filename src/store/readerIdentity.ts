// Who the content server takes the reader for: the account of the stored session, or a guest
// (no token at all). A saved mark belongs to one of them; a list fetched as one is never shown,
// or acted on, as the other.
import type { UserState } from './user';

export type ReaderIdentity = string;

export const GUEST_IDENTITY: ReaderIdentity = 'guest';

export function readerIdentity(user: Pick<UserState, 'base'>): ReaderIdentity {
  const account = user.base?.user;
  if (!user.base) return GUEST_IDENTITY;
  const id = account?.id ?? account?.username;
  return `account:${id === undefined || id === null ? '' : String(id)}`;
}
