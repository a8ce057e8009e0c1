// The home route's address names the post its feed shows ("/post/<id>"), so a reload, a bookmark
// or a copied address opens that post first; every other route keeps the address its path gives.
import {
  getPathFromState as pathFromRoutes,
  getStateFromPath as routesFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { canonicalPostId } from '../api/postId';
import type { RootStackParamList } from '../navigation/routes';
import { postLinkFromWebPath } from './shellHandlers';

type Options = LinkingOptions<RootStackParamList>;
type PathToState = NonNullable<Options['getStateFromPath']>;
type StateToPath = NonNullable<Options['getPathFromState']>;

/** Each route's path; the home route's address is worked out below. */
export const ROUTE_PATHS: NonNullable<Options['config']> = {
  screens: {
    Home: '',
    Dashboard: 'dashboard',
    WebView: 'browser',
    ModalPostView: 'saved',
    Signin: 'signin',
    Gallery: 'gallery',
  },
};

const pathnameOf = (path: string) => path.split(/[?#]/)[0] ?? '';

/** "/post/<id>" is the home route showing that post; a post address naming none is home. */
export const stateFromWebPath: PathToState = (path, options) => {
  const link = postLinkFromWebPath(pathnameOf(path));
  if (link === null) return routesFromPath(path, options);
  return {
    routes: [
      { name: 'Home', params: 'postId' in link ? { post: String(link.postId) } : undefined },
    ],
  };
};

/** The home route's address is its post's, or "/" before the feed has shown one. */
export const webPathFromState: StateToPath = (state, options) => {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route?.name !== 'Home') return pathFromRoutes(state, options);
  const params = route.params as RootStackParamList['Home'];
  const post = canonicalPostId(params?.post);
  return post === null ? '/' : `/post/${post}`;
};
