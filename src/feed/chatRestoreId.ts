// Keeps the reader's chat restore id at the backend, so the next sign-in brings back their
// conversations.
import { updateUserRequest } from '../api/contentApi';
import { chat } from '../services/chat';

type ReaderId = string | number | null | undefined;

/** `readerId` is read when the event arrives; without a signed-in reader nothing is sent. */
export function listenForChatRestoreId(readerId: () => ReaderId): () => void {
  return chat.onRestoreIdGenerated(() => {
    const id = readerId();
    if (id === undefined || id === null || id === '') return;
    chat
      .getUser()
      .then((chatUser) => {
        if (typeof chatUser?.restoreId !== 'string' || chatUser.restoreId === '') return;
        return updateUserRequest(id, { freshchatId: chatUser.restoreId });
      })
      // Not reported: the next restore id gives another chance.
      .catch(() => undefined);
  });
}
