// The home feed names the post on screen in the address ("/post/<id>") and in the tab's title,
// so the address can be bookmarked or copied and a reload comes back to the same post. The
// address is replaced, never pushed: paging adds no history, and Back leaves as it always did.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { RootStackParamList } from '../../navigation/routes';
import { usePageShown } from '../../screens/onScreen';
import { homePlace, type HomeFeedView } from '../homePlace';

type HomeNavigation = NavigationProp<RootStackParamList, 'Home'>;

/**
 * The address and the title follow once the reader has rested on a post this long: the new route
 * params and options redraw the navigation stack, work that would otherwise land between the
 * swipes of a reader paging quickly.
 */
export const ADDRESS_SETTLE_MS = 400;

export function useHomeAddress(homeFeed: boolean, view: Omit<HomeFeedView, 'pageShown'>): void {
  const navigation = useNavigation<HomeNavigation>();
  const pageShown = usePageShown();
  const place = homeFeed ? homePlace({ ...view, pageShown }) : null;
  const post = place?.post;
  const title = place?.title;
  const applied = useRef<{ post?: string; title?: string }>({});

  useEffect(() => {
    if (title === undefined) return;
    const settle = setTimeout(() => {
      if (applied.current.title !== title) navigation.setOptions({ title });
      if (post !== undefined && applied.current.post !== post) navigation.setParams({ post });
      applied.current = { post: post ?? applied.current.post, title };
    }, ADDRESS_SETTLE_MS);
    return () => clearTimeout(settle);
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
