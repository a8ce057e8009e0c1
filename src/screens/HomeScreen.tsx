// The first route: a pager whose pages follow who the reader is.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { afterNextFrame } from '../common/afterNextFrame';
import { EVENTS, mixpanel } from '../common/analytics';
import { markFirstScreenDrawn } from '../common/firstScreen';
import Pager, { type PagerHandle } from '../common/ui/Pager';
import FeedScreen from '../feed/FeedScreen';
import type { RootState } from '../store';
import type { UserState } from '../store/user';
import { attachHomePagerLock } from './homePagerLock';
import { createShownPage, PageOnScreen } from './onScreen';
import { SignInPage } from './SignIn';
import { useDoubleBackPress } from './useDoubleBackPress';
import WelcomePage from './WelcomePage';

/** 1 welcome, 2 sign-in, 3 the feed; a page keeps its identity through its key. */
export type PageKey = 1 | 2 | 3;

export function pageKeysFor(
  user: Pick<UserState, 'base' | 'isGuest' | 'isFirstTime'>,
): readonly [PageKey, ...PageKey[]] {
  if (user.base || user.isGuest) return [2, 3];
  return user.isFirstTime ? [1, 2] : [2];
}

/** The event for a selected page: by position and by whether a session is stored. */
export function pageEventFor(position: number, hasSession: boolean) {
  if (!hasSession) return position === 0 ? EVENTS.SCREEN_WELCOME : EVENTS.SCREEN_SIGNIN;
  return position > 0 ? EVENTS.SCREEN_FEED : null;
}

const keyOf = (key: PageKey) => String(key);

function HomeScreen() {
  const user = useSelector((state: RootState) => state.user);
  const readerKnown = Boolean(user.base || user.isGuest);
  // A guest may swipe from the start, and so may a reader who is neither signed in nor a guest
  // (their page set turns swiping on); a signed-in reader starts locked on the feed.
  const [swipeEnabled, setScrollEnabled] = useState(() => Boolean(user.isGuest) || !user.base);
  const [initialPage] = useState(() => (readerKnown ? 1 : 0));
  const pages = useMemo(() => pageKeysFor(user), [user]);
  const pager = useRef<PagerHandle>(null);
  // The page the reader rests on; pages read it to know whether they are on screen.
  const [shownPage] = useState(() => createShownPage<PageKey>(pages[initialPage] ?? pages[0]));
  const hasSession = Boolean(user.base);

  useDoubleBackPress();
  // Without the feed, the first screen is this page itself (the feed says when it has drawn).
  useEffect(() => {
    if (!pages.includes(3)) afterNextFrame(markFirstScreenDrawn);
  }, [pages]);
  // The dashboard locks swiping at sign-out.
  useEffect(() => attachHomePagerLock(setScrollEnabled), []);

  // Every change of the reader rebuilds the pages; a reader who is neither signed in nor a
  // guest may swipe again.
  const [seenUser, setSeenUser] = useState(user);
  if (seenUser !== user) {
    setSeenUser(user);
    if (!readerKnown) setScrollEnabled(true);
  }

  // When pages come or go around it, the page the reader was on stays on screen (a skip turns
  // welcome + sign-in into sign-in + feed; the sign-in page then asks to swipe on).
  const shownPages = useRef(pages);
  useEffect(() => {
    if (shownPages.current === pages) return;
    shownPages.current = pages;
    const index = pages.indexOf(shownPage.get());
    if (index >= 0) pager.current?.scrollToPage(index, false);
    else shownPage.set(pages[pages.length - 1] ?? pages[0]);
  }, [pages, shownPage]);

  const onPageSelected = useCallback(
    (position: number) => {
      shownPage.set(pages[position] ?? shownPage.get());
      if (position >= 1) setScrollEnabled(false);
      const event = pageEventFor(position, hasSession);
      if (event) mixpanel.track(event);
    },
    [pages, hasSession, shownPage],
  );

  const renderPage = useCallback(
    (key: PageKey) => (
      <View style={styles.page}>
        <PageOnScreen shownPage={shownPage} pageKey={key}>
          {key === 1 ? (
            <WelcomePage />
          ) : key === 2 ? (
            <SignInPage setScrollEnabled={setScrollEnabled} />
          ) : (
            <FeedScreen setScrollEnabled={setScrollEnabled} />
          )}
        </PageOnScreen>
      </View>
    ),
    [shownPage],
  );

  return (
    <Pager
      ref={pager}
      data={pages}
      renderPage={renderPage}
      keyExtractor={keyOf}
      initialPage={initialPage}
      scrollEnabled={swipeEnabled}
      onPageSelected={onPageSelected}
      testID="home-pager"
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

/**
 * The screen reads nothing from the route it is given, so the route's params changing (on the
 * web they follow the feed's post) does not draw the pager again.
 */
export default memo(HomeScreen, () => true);
