// The feed's options sheet: whether it is open, and what its button and rows do. The handlers
// are the same functions for the screen's life and read what the screen last drew, so the
// header's controls and the sheet draw again only for what they show.
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { RootStackParamList } from '../../navigation/routes';
import type { ShareTarget } from '../../config/settings';
import { EVENTS, mixpanel } from '../../common/analytics';
import { alert } from '../../common/utils';
import { chat } from '../../services/chat';
import type { AppDispatch } from '../../store';
import { clearPosts } from '../../store/feedActions';
import { toggleMode } from '../../store/sessionActions';
import type { Post } from '../../api/types';
import { sharePost } from '../sharePost';
import type { GetData } from './useFetchPage';

export interface OptionsSheetInputs {
  currentPost: Post | undefined;
  savedList: boolean;
  /** Notes the options button's first press; it never fails. */
  markSeen: () => Promise<void>;
  getData: GetData;
  navigation: NavigationProp<RootStackParamList>;
  dispatch: AppDispatch;
  /** Starts reading the current post aloud. */
  startListen: () => void;
}

export interface OptionsSheetControls {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  onOptionsPress: () => void;
  onShare: (target: ShareTarget) => void;
  onListen: () => void;
  onChat: () => void;
  onDashboard: () => void;
  onToggleEditorMode: () => void;
}

export function useOptionsSheet(inputs: OptionsSheetInputs): OptionsSheetControls {
  const [visible, setVisible] = useState(false);
  const live = useRef(inputs);
  useLayoutEffect(() => {
    live.current = inputs;
  });

  // Storing the hint's mark never fails; the sheet opens once it is stored.
  const onOptionsPress = useCallback(() => {
    void live.current.markSeen().then(() => {
      const { savedList, currentPost } = live.current;
      if (savedList && currentPost === undefined) return;
      mixpanel.track(savedList ? EVENTS.SAVE_LIST_SHEET_CLICKED : EVENTS.MAIN_SHEET_CLICKED);
      setVisible(true);
    });
  }, []);

  const onShare = useCallback((target: ShareTarget) => {
    const shown = live.current.currentPost;
    if (shown) void sharePost(target, shown);
  }, []);

  const { startListen } = inputs;
  const onListen = useCallback(() => {
    setVisible(false);
    startListen();
  }, [startListen]);

  const onChat = useCallback(() => {
    setVisible(false);
    mixpanel.track(EVENTS.MAIN_SHEET_CHAT_CLICKED);
    if (chat.showConversations() === 'unavailable') alert("Chat isn't available on this device.");
  }, []);

  const onDashboard = useCallback(() => {
    setVisible(false);
    mixpanel.track(EVENTS.MAIN_SHEET_DASHBOARD_CLICKED);
    live.current.navigation.navigate('Dashboard');
  }, []);

  const onToggleEditorMode = useCallback(() => {
    setVisible(false);
    live.current.dispatch(toggleMode());
    live.current.dispatch(clearPosts());
    void live.current.getData();
  }, []);

  return {
    visible,
    setVisible,
    onOptionsPress,
    onShare,
    onListen,
    onChat,
    onDashboard,
    onToggleEditorMode,
  };
}
