// The outside services keep their own idea of who the reader is. These are the two ways the app
// changes it: forget the reader (after a sign-out), or name the account (when another tab has
// signed one in).
import { mixpanel } from '../common/analytics';
import { chat } from '../services/chat';
import { push } from '../services/push';
import type { SessionRecord } from '../api/types';

function quietly(call: () => void): void {
  try {
    call();
  } catch {
    // Each service forgets the reader on its own; one failing must not keep the next one
    // standing for the signed-out reader.
  }
}

/** Makes analytics, chat and push forget the reader, in that order. */
export function forgetReaderInServices(): void {
  quietly(() => mixpanel.reset());
  quietly(() => chat.resetUser());
  quietly(() => push.removeExternalUserId());
}

/**
 * Names the account to analytics, chat and push, as a sign-in does; the profile itself was set
 * by the tab that signed in.
 */
export function nameReaderInServices(session: SessionRecord): void {
  const username = session.user?.username;
  if (typeof username !== 'string' || username === '') return;
  quietly(() => mixpanel.identify(username));
  quietly(() => chat.identifyUser(username, session.user?.freshchatId));
  quietly(() => push.setExternalUserId(username));
}
