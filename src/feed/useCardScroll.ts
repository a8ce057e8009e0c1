// A card's vertical scroll: how much of a long body is drawn, and the remembered offset of a card
// that the pager made again.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

/**
 * Blocks drawn when a card is made: a sample post's whole body (7 to 9 blocks), and about a
 * screen of a long one, which keeps the commit that shows a post short whatever its length.
 */
export const FIRST_BLOCKS = 12;
/** Blocks added at each later step, one step a frame. */
export const BLOCK_STEP = 24;
/** Drawn content is kept at least this many page heights below the bottom of the screen. */
const SCREENS_AHEAD = 2;
const UNCHANGED_HEIGHT_WAIT_MS = 100;

interface CardScrollInput {
  scroller: RefObject<ScrollView | null>;
  /** Source blocks in the body the card shows. */
  totalBlocks: number;
  /** Where the feed remembers the reader left this post; read when the card is made. */
  restoreOffset: number;
  isCurrent: boolean;
}

export interface CardScroll {
  /** How many of the body's source blocks to draw. */
  drawnBlocks: number;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  /**
   * Takes one scroll event. Answers null for the scroll of a restore, which is not the reader's,
   * else the content height to report: while blocks are still to be drawn, an estimate of the
   * whole body's height, so the share of the post read stays meaningful.
   */
  onScroll: (offset: number, contentHeight: number) => number | null;
}

/**
 * A long body is drawn in steps of a few blocks, each step in its own frame, as the reader
 * nears the end of what is drawn: a post of any length opens as fast as a short one and never
 * holds the thread for long. A card made again goes back to its remembered offset once enough is
 * drawn; the scroll this causes is not reported while the card is not current, so the current
 * card's position and the header stay as they are.
 */
export function useCardScroll({
  scroller,
  totalBlocks,
  restoreOffset,
  isCurrent,
}: CardScrollInput): CardScroll {
  const [drawn, setDrawn] = useState(FIRST_BLOCKS);
  const drawnBlocks = Math.min(totalBlocks, drawn);
  const live = useRef({ drawnBlocks, totalBlocks, isCurrent });
  useLayoutEffect(() => {
    live.current = { drawnBlocks, totalBlocks, isCurrent };
  });
  const pending = useRef(restoreOffset > 0 ? restoreOffset : null);
  const sizes = useRef({ page: 0, content: 0, offset: 0 });
  const ownOffset = useRef<number | null>(null);
  const nextStep = useRef<ReturnType<typeof requestAnimationFrame> | null>(null);
  const measuredSinceStep = useRef(false);
  useEffect(
    () => () => {
      if (nextStep.current !== null) cancelAnimationFrame(nextStep.current);
    },
    [],
  );

  const handlers = useMemo(() => {
    const allDrawn = () => live.current.drawnBlocks >= live.current.totalBlocks;

    const tryRestore = () => {
      const { page, content } = sizes.current;
      if (pending.current === null || page <= 0 || content <= 0) return;
      const room = content - page;
      if (room < pending.current && !allDrawn()) return;
      const to = Math.max(0, Math.min(pending.current, room));
      pending.current = null;
      if (to <= 0) return;
      if (!live.current.isCurrent) ownOffset.current = to;
      sizes.current.offset = to;
      scroller.current?.scrollTo({ y: to, animated: false });
    };

    const drawMoreIfNear = () => {
      const { page, content, offset } = sizes.current;
      if (allDrawn() || nextStep.current !== null || page <= 0 || content <= 0) return;
      const seen = Math.max(offset, pending.current ?? 0) + page;
      if (content - seen > page * SCREENS_AHEAD) return;
      nextStep.current = requestAnimationFrame(() => {
        nextStep.current = null;
        measuredSinceStep.current = false;
        setDrawn((count) => count + BLOCK_STEP);
      });
    };

    const measured = () => {
      tryRestore();
      drawMoreIfNear();
    };

    return {
      drawMoreIfNear,
      onLayout: (event: LayoutChangeEvent) => {
        sizes.current.page = event.nativeEvent.layout.height;
        measured();
      },
      onContentSizeChange: (_width: number, height: number) => {
        sizes.current.content = height;
        measuredSinceStep.current = true;
        measured();
      },
      onScroll: (offset: number, contentHeight: number) => {
        sizes.current.offset = offset;
        drawMoreIfNear();
        // The web reports a restore twice, as it starts and as it ends.
        if (ownOffset.current !== null && Math.abs(offset - ownOffset.current) <= 1) return null;
        ownOffset.current = null;
        const { drawnBlocks: drawnNow, totalBlocks: total } = live.current;
        if (drawnNow >= total || drawnNow === 0) return contentHeight;
        return contentHeight + (contentHeight / drawnNow) * (total - drawnNow);
      },
    };
  }, [scroller]);

  // Blocks that draw nothing leave the height as it was, and no new height is reported: go on
  // without one after a while.
  useEffect(() => {
    if (drawnBlocks <= FIRST_BLOCKS) return undefined;
    const timer = setTimeout(() => {
      if (!measuredSinceStep.current) handlers.drawMoreIfNear();
    }, UNCHANGED_HEIGHT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [handlers, drawnBlocks]);

  return {
    drawnBlocks,
    onLayout: handlers.onLayout,
    onContentSizeChange: handlers.onContentSizeChange,
    onScroll: handlers.onScroll,
  };
}
