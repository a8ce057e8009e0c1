// The home feed names the post on screen in the address ("/post/<id>") and in the tab's title,
// so the address can be bookmarked or copied and a reload comes back to the same post. The
// address is replaced, never pushed: paging adds no history, and Back leaves as it always did.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { afterNextFrame } from '../../common/afterNextFrame';
import type { RootStackParamList } from '../../navigation/routes';
import { usePageShown } from '../../screens/onScreen';
import { homePlace, type HomeFeedView } from '../homePlace';

type HomeNavigation = NavigationProp<RootStackParamList, 'Home'>;

export function useHomeAddress(homeFeed: boolean, view: Omit<HomeFeedView, 'pageShown'>): void {
  const navigation = useNavigation<HomeNavigation>();
  const pageShown = usePageShown();
  const place = homeFeed ? homePlace({ ...view, pageShown }) : null;
  const post = place?.post;
  const title = place?.title;
  const applied = useRef<{ post?: string; title?: string }>({});

  useEffect(() => {
    if (title === undefined) return;
    // After the page change's own frame: the route's new options and params redraw the stack.
    const pending = afterNextFrame(() => {
      if (applied.current.title !== title) navigation.setOptions({ title });
      if (post !== undefined && applied.current.post !== post) navigation.setParams({ post });
      applied.current = { post: post ?? applied.current.post, title };
    });
    return () => pending.cancel();
  }, [navigation, post, title]);

  // Without the feed (a sign-out leaves the sign-in page alone) home is plain "/" again.
  useEffect(() => {
    if (!homeFeed) return undefined;
    return () => {
      if (applied.current.post !== undefined) navigation.setParams({ post: undefined });
      if (applied.current.title !== undefined) navigation.setOptions({ title: undefined });
      applied.current = {};
    };
  }, [homeFeed, navigation]);
}
