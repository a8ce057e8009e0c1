import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { useDispatch } from 'react-redux';

import { palette, useTheme } from '../common/theme';
import type { RootStackParamList } from '../navigation/routes';
import { EVENTS, mixpanel } from '../common/analytics';
import Pressable from '../common/ui/Pressable';
import { tapTarget } from '../common/ui/tapTarget';
import { alert } from '../common/utils';
import { network } from '../services/network';
import type { AppDispatch } from '../store';
import { setPendingSave, toggleSave } from '../store/feedActions';
import type { Post } from '../api/types';
import { Ionicons } from '../common/ui/icons';

export interface BookmarkProps {
  /** The current post; absent while the current entry is not a post. */
  post: Post | undefined;
  isGuest: boolean;
  /** The feed shows posts kept from an earlier visit: no answer came for it. */
  showsKeptPosts?: boolean;
}

export const OFFLINE_SAVE_NOTICE = 'Saving needs a connection';

const SAVED_RED = palette.savedRed;

/** Saves or unsaves the current post; a guest is sent to sign in instead. */
export default function Bookmark({ post, isGuest, showsKeptPosts = false }: BookmarkProps) {
  const { roles } = useTheme();
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // A second toggle before the first settles would be undone by the first one's revert.
  const saving = useRef(false);
  const saved = post?.saved === true;

  const _toggleSave = async (target: Post) => {
    saving.current = true;
    const wasSaved = target.saved === true;
    try {
      await dispatch(toggleSave(target.id, 'save'));
      saving.current = false;
      alert(wasSaved ? 'Removed from saved' : 'Saved');
    } catch {
      saving.current = false;
      alert("Couldn't save, try again");
    }
  };

  const onPress = () => {
    if (!post || saving.current) return;
    mixpanel.track(EVENTS.SAVE_CLICKED, {
      saved: !saved,
      title: post.title,
      postId: post.id,
      isGuest,
    });
    // Neither a save nor a sign-in can go through without a connection; nothing changes.
    if (showsKeptPosts || !network.isOnline()) {
      alert(OFFLINE_SAVE_NOTICE);
      return;
    }
    if (isGuest) {
      // Kept by the app for this tab; the sign-in address carries no save, so no link can add one.
      dispatch(setPendingSave(post.id));
      navigation.navigate('Signin', { via: 'guest' });
      return;
    }
    void _toggleSave(post);
  };

  return (
    <Pressable
      onPress={onPress}
      style={[tapTarget, styles.bookmark, { opacity: post ? 1 : 0.2 }]}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={saved ? 'Remove from saved' : 'Save post'}
      accessibilityState={{ selected: saved, disabled: !post }}
    >
      <Ionicons
        name={saved ? 'bookmark' : 'bookmark-outline'}
        size={37}
        color={saved ? SAVED_RED : roles.bookmark}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The icon where it always was, in a box a finger can hit.
  bookmark: { position: 'absolute', top: 43, right: 11 },
});
