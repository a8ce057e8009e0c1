// The options button carries a hint until the reader has pressed it once, on any start.
import { useCallback, useEffect, useState } from 'react';

import { storage } from '../../services/storage';

export const OPTIONS_ACCESSED_KEY = 'optionsAccessed';

export interface OptionsHint {
  /** Undefined until the stored answer is read (and for good in the saved list). */
  optionsSeen: boolean | undefined;
  /** Notes the press. A failed write keeps the hint; it never stops the sheet from opening. */
  markSeen: () => Promise<void>;
}

export function useOptionsHint(enabled: boolean): OptionsHint {
  const [optionsSeen, setOptionsSeen] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    if (!enabled) return undefined;
    let mounted = true;
    storage.getItem(OPTIONS_ACCESSED_KEY).then(
      (stored) => mounted && setOptionsSeen(stored !== null),
      // Unreadable: the hint stays until the button is pressed.
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [enabled]);

  const markSeen = useCallback(async () => {
    if (optionsSeen === true) return;
    try {
      await storage.setItem(OPTIONS_ACCESSED_KEY, 'true');
      setOptionsSeen(true);
    } catch {
      // The hint stays; the sheet still opens.
    }
  }, [optionsSeen]);

  return { optionsSeen, markSeen };
}
