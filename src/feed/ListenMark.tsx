// The block being read aloud, marked on its card with a quiet highlight and kept in view.
import { createContext, useContext, useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../common/theme';
import type { PostId } from '../api/types';
import { useReadingPlace } from './readingPlace';

/** The card's way of bringing a block into view; absent outside a card. */
export interface BlockFollow {
  follow(block: View, run: number): void;
}

export const BlockFollowContext = createContext<BlockFollow | null>(null);

interface ListenMarkProps {
  postId: PostId;
  block: number;
  children: ReactElement;
}

export function ListenMark({ postId, block, children }: ListenMarkProps) {
  const place = useReadingPlace();
  const card = useContext(BlockFollowContext);
  const view = useRef<View>(null);
  const marked = place !== null && place.postId === postId && place.block === block;
  const run = marked ? place.run : 0;
  useEffect(() => {
    if (marked && view.current) card?.follow(view.current, run);
  }, [marked, run, card]);
  return (
    <View
      ref={view}
      style={marked ? styles.marked : undefined}
      testID={marked ? 'listen-mark' : undefined}
    >
      {children}
    </View>
  );
}

/** Puts each block view of a post's body in its mark. */
export function markBlocksOf(postId: PostId) {
  return function markBlock(view: ReactElement, block: number): ReactElement {
    return (
      <ListenMark key={block} postId={postId} block={block}>
        {view}
      </ListenMark>
    );
  };
}

const styles = StyleSheet.create({
  marked: { backgroundColor: palette.listenWash, borderRadius: 6 },
});
