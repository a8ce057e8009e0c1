// The route "ModalPostView": the feed screen showing the reader's saved posts. Opened from the
// dashboard it finds its list already selected; restored from its web address (a reload) it
// selects the list itself before the feed screen's first fetch, so it never shows, or acts on,
// the home feed. Without a session there is nothing to show, and the reader is led home.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useEffectEvent, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { leaveScreen } from '../navigation/leaveScreen';
import type { AppDispatch, RootState } from '../store';
import { setCurrenList } from '../store/feedActions';
import FeedScreen from './FeedScreen';

const SAVED_ITEMS = 'saved_items';

export default function SavedListScreen() {
  const params = useRoute().params as { type?: unknown; layout?: unknown } | undefined;
  const navigation = useNavigation();
  const dispatch = useDispatch<AppDispatch>();
  const signedIn = useSelector((state: RootState) => state.user.base !== null);
  const listSelected = useSelector((state: RootState) => state.posts.current_list === SAVED_ITEMS);
  const complete = params?.type === SAVED_ITEMS && params?.layout === 'list';
  // Once shown, the feed screen stays while the route closes, when the list is released.
  const [shown, setShown] = useState(complete && signedIn && listSelected);
  if (!shown && complete && signedIn && listSelected) setShown(true);

  const open = useEffectEvent(() => {
    if (!signedIn) leaveScreen(navigation);
    // An address without its parameters ("/saved") still means the saved posts.
    else if (!complete) navigation.setParams({ type: SAVED_ITEMS, layout: 'list' });
    else if (!listSelected) dispatch(setCurrenList(SAVED_ITEMS));
  });

  useEffect(() => {
    if (!shown) open();
  }, [shown, complete]);

  return shown ? <FeedScreen type={SAVED_ITEMS} layout="list" /> : null;
}
