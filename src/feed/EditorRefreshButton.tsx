import Feather from '@expo/vector-icons/Feather';
import { StyleSheet } from 'react-native';
import { useDispatch } from 'react-redux';

import Pressable from '../common/ui/Pressable';
import { alert } from '../common/utils';
import type { AppDispatch } from '../store';
import { refreshPost } from '../store/feedActions';
import type { PostId } from '../api/types';

export interface EditorRefreshButtonProps {
  /** The current post's id; absent while the current entry is not a post. */
  postId: PostId | undefined;
  savedList: boolean;
}

/** Fetches the current post again, so an editor sees their latest draft. */
export default function EditorRefreshButton({ postId, savedList }: EditorRefreshButtonProps) {
  const dispatch = useDispatch<AppDispatch>();

  const onPress = async () => {
    // A placeholder has no post to fetch.
    if (postId === undefined) return;
    alert('refreshing...');
    try {
      const { postFound } = await dispatch(refreshPost(postId));
      alert(postFound ? 'Refreshed!' : 'Post seems to have been removed.');
    } catch {
      alert("Couldn't refresh!");
    }
  };

  return (
    <Pressable
      onPress={onPress}
      style={[styles.circle, { opacity: savedList && postId === undefined ? 0.3 : 1 }]}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel="Refresh post"
    >
      <Feather name="rotate-ccw" size={20} color="#fff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    position: 'absolute',
    top: 45,
    right: 15,
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: '#2ecc71',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
