// The feed's part in telling when the first screen has drawn: its first posts, or the card that
// says why there are none (an error, an empty list).
import { useEffect } from 'react';

import { afterNextFrame } from '../../common/afterNextFrame';
import { markFirstScreenDrawn } from '../../common/firstScreen';
import { PLACEHOLDER_ID, type Entry } from '../../store/posts';

export function useFirstScreenMark(
  items: readonly Entry[],
  { error, endReached }: { error?: boolean; endReached?: boolean },
): void {
  const shown = error === true || endReached === true || items.some((id) => id !== PLACEHOLDER_ID);
  useEffect(() => {
    if (shown) afterNextFrame(markFirstScreenDrawn);
  }, [shown]);
}
