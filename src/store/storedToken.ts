// The key-value entry "jwt" holds the access token that every request carries. It must say the
// same as the stored session record: a token left behind by a lost or damaged record would send
// a guest's requests as the old account, and a record whose token entry is gone would send every
// request without one.
import type { SessionRecord } from '../api/types';
import type { KeyValueStorage } from '../services/storage';

export const TOKEN_KEY = 'jwt';

export const isToken = (value: unknown): value is string =>
  typeof value === 'string' && value !== '';

/**
 * Brings "jwt" in line with the restored session: the session's token, or no entry at all when
 * there is no session. Runs before the app is shown, so no request goes out in between.
 */
export async function reconcileStoredToken(
  storage: KeyValueStorage,
  session: SessionRecord | null | undefined,
): Promise<void> {
  const token = session?.jwt;
  if (!isToken(token)) {
    await storage.removeItem(TOKEN_KEY);
    return;
  }
  const stored = await storage.getItem(TOKEN_KEY).catch(() => null);
  if (stored !== token) await storage.setItem(TOKEN_KEY, token);
}
