// The home feed keeps the signed-in reader's chat restore id at the backend.
import { useEffect, useEffectEvent } from 'react';

import { listenForChatRestoreId } from '../chatRestoreId';

export function useChatRestoreId(enabled: boolean, readerId: string | number | undefined): void {
  // The reader of the moment the id arrives, not of the moment the listener was set up.
  const currentReader = useEffectEvent(() => readerId);
  useEffect(() => {
    if (!enabled) return undefined;
    return listenForChatRestoreId(() => currentReader());
  }, [enabled]);
}
