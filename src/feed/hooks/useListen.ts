// Listen on the feed screen: the reading of the current post, whether the device has a voice for
// it, and the stops. A reading ends when the reader pages to another card, when the feed is not
// on screen (another page of the home pager, another route over it, the app in the background)
// and when the screen goes.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { speech } from '../../services/speech';
import type { Post } from '../../api/types';
import { useOnScreen } from '../../screens/onScreen';
import { createListenSession, type ListenState } from '../listenSession';
import { listenText } from '../listenText';
import { readingPlaceOf, setReadingPlace } from '../readingPlace';
import { useListenKey } from './useListenKey';

/** The posts are written in English. */
export const POST_LANGUAGE = 'en';

export interface Listen {
  /** The device has a voice for the posts; without one, nothing of Listen is shown. */
  available: boolean;
  state: ListenState;
  /** Reads the current post from its title; nothing happens without a post or a voice. */
  start: () => void;
  pause: () => void;
  resume: () => void;
  stop: () => void;
  /** Starts when nothing is being read, otherwise stops (the web's `L` key). */
  toggle: () => void;
}

function useVoiceAvailable(): boolean {
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let live = true;
    speech.hasVoiceFor(POST_LANGUAGE).then(
      (has) => {
        if (live) setAvailable(has);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return available;
}

export function useListen(post: Post | undefined, editorMode: boolean): Listen {
  const [session] = useState(() => createListenSession(speech, POST_LANGUAGE));
  const state = useSyncExternalStore(session.subscribe, session.getState, session.getState);
  const available = useVoiceAvailable();
  const onScreen = useOnScreen();

  const postId = post?.id;
  const readingId = state.status === 'idle' ? undefined : state.postId;
  useEffect(() => {
    if (readingId !== undefined && readingId !== postId) session.stop();
  }, [session, readingId, postId]);
  useEffect(() => {
    if (!onScreen) session.stop();
  }, [session, onScreen]);
  useEffect(() => () => session.stop(), [session]);
  useEffect(() => setReadingPlace(session, readingPlaceOf(state)), [session, state]);
  useEffect(() => () => setReadingPlace(session, null), [session]);

  // The same functions for the screen's life, reading what the screen last drew.
  const latest = useRef({ post, available, onScreen, editorMode });
  useLayoutEffect(() => {
    latest.current = { post, available, onScreen, editorMode };
  });
  const start = useCallback(() => {
    const now = latest.current;
    if (!now.post || !now.available || !now.onScreen) return;
    session.start(now.post.id, listenText(now.post, now.editorMode));
  }, [session]);

  const toggle = useCallback(() => {
    if (session.getState().status === 'idle') start();
    else session.stop();
  }, [session, start]);

  useListenKey(available && onScreen, toggle);

  return useMemo(
    () => ({
      available,
      state,
      start,
      pause: session.pause,
      resume: session.resume,
      stop: session.stop,
      toggle,
    }),
    [available, state, start, session, toggle],
  );
}
