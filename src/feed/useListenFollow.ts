// A card keeps the block being read aloud in view, unless the reader has scrolled it away
// themself: then it waits until the block being read is back on screen.
import { useMemo, useRef, type RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

import type { BlockFollow } from './ListenMark';

/** Room left at the top for the floating logo and bookmark. */
const TOP_ROOM = 100;
/** Room left at the bottom for the Listen control and the options button. */
const BOTTOM_ROOM = 130;
/** How long the scroll events of the card's own move are taken for its own. */
const OWN_SCROLL_MS = 1200;
/** A smaller move than this is not the reader's. */
const STILL_PX = 4;

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

const measurable = (node: unknown): node is Measurable =>
  typeof (node as Partial<Measurable> | null)?.measureInWindow === 'function';

export interface ListenFollow extends BlockFollow {
  /** Takes each scroll event of the card. */
  onScroll(offset: number): void;
}

export function useListenFollow(scroller: RefObject<ScrollView | null>): ListenFollow {
  const kept = useRef({
    offset: 0,
    run: 0,
    following: true,
    /** Where the card's own move goes, while it goes. */
    ownTarget: null as number | null,
    ownUntil: 0,
    /** The offset the card's own moves last left it at. */
    leftAt: 0,
  });

  return useMemo(() => {
    const moveTo = (to: number) => {
      const at = kept.current;
      at.ownTarget = to;
      at.ownUntil = Date.now() + OWN_SCROLL_MS;
      scroller.current?.scrollTo({ y: to, animated: true });
    };

    return {
      onScroll(offset) {
        const at = kept.current;
        at.offset = offset;
        if (at.ownTarget !== null) {
          if (Math.abs(offset - at.ownTarget) > STILL_PX && Date.now() < at.ownUntil) return;
          at.ownTarget = null;
          at.leftAt = offset;
          return;
        }
        if (Math.abs(offset - at.leftAt) > STILL_PX) at.following = false;
      },
      follow(block: View, run: number) {
        const at = kept.current;
        if (run !== at.run) {
          // A new reading follows from the start, wherever the reader left the card.
          at.run = run;
          at.following = true;
          at.leftAt = at.offset;
        }
        const card: unknown = scroller.current;
        if (!measurable(card) || !measurable(block)) return;
        block.measureInWindow((_x, blockY, _w, height) => {
          card.measureInWindow((_cx, cardY, _cw, cardHeight) => {
            const top = blockY - cardY;
            const bottom = top + height;
            if (!at.following) {
              // Scrolled away: the reader has to bring the reading back on screen first.
              if (bottom <= 0 || top >= cardHeight) return;
              at.following = true;
              at.leftAt = at.offset;
            }
            const roomBottom = cardHeight - BOTTOM_ROOM;
            const fits = bottom <= roomBottom || height > roomBottom - TOP_ROOM;
            if (top >= TOP_ROOM && top < roomBottom && fits) return;
            moveTo(Math.max(0, at.offset + top - TOP_ROOM));
          });
        });
      },
    };
  }, [scroller]);
}
