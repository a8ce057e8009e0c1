import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { palette } from '../common/theme';
import Pressable from '../common/ui/Pressable';
import { tapTarget } from '../common/ui/tapTarget';
import { alert } from '../common/utils';
import type { AppDispatch } from '../store';
import { refreshPost } from '../store/feedActions';
import type { PostId } from '../api/types';
import { Feather } from '../common/ui/icons';

export interface EditorRefreshButtonProps {
  /** The current post's id; absent while the current entry is not a post. */
  postId: PostId | undefined;
  savedList: boolean;
}

/** Fetches the current post again, so an editor sees their latest draft. */
export default function EditorRefreshButton({ postId, savedList }: EditorRefreshButtonProps) {
  const dispatch = useDispatch<AppDispatch>();

  const onPress = () => {
    // A placeholder has no post to fetch.
    if (postId === undefined) return;
    alert('refreshing...');
    dispatch(refreshPost(postId)).then(
      ({ postFound }) => alert(postFound ? 'Refreshed!' : 'Post seems to have been removed.'),
      () => alert("Couldn't refresh!"),
    );
  };

  return (
    <Pressable
      onPress={onPress}
      style={[tapTarget, styles.corner, { opacity: savedList && postId === undefined ? 0.3 : 1 }]}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel="Refresh post"
    >
      <View style={styles.circle}>
        <Feather name="rotate-ccw" size={20} color={palette.white} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The circle where it always was, in a box a finger can hit.
  corner: { position: 'absolute', top: 40.5, right: 10.5 },
  circle: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: palette.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
