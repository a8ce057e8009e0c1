import { NavigationContainerRefContext, NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { isOpenableUrl } from '../../common/utils';
import { markLinkFromPost } from '../../navigation/linksFromPosts';

interface LinkNavigator {
  navigate: (route: 'WebView', params: { url: string; from: string }) => void;
}

/**
 * Opens a link of post content in the in-app browser; only http and https links are opened.
 * Outside a navigator (the component gallery, tests) there is nowhere to go, so a tap does
 * nothing: this reads the same contexts as useNavigation, which would throw there instead.
 */
export function useOpenLink(): (url: string) => void {
  const screen = useContext(NavigationContext);
  const root = useContext(NavigationContainerRefContext);
  const navigation = (screen ?? root) as LinkNavigator | undefined;
  return useCallback(
    (url: string) => {
      if (isOpenableUrl(url)) navigation?.navigate('WebView', { url, from: markLinkFromPost() });
    },
    [navigation],
  );
}
