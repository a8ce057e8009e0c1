// The routes of the navigation stack and the parameters each one takes.

export type RootStackParamList = {
  Home: undefined;
  /** No parameters: the home pager's swipe lock, which sign-out turns off, is not one. */
  Dashboard: undefined;
  /** `from`: the mark of a link pressed in a post (linksFromPosts); an address has none. */
  WebView: { url: string; from?: string };
  ModalPostView: { type: 'saved_items'; layout: 'list' };
  Signin: { via?: 'guest' };
  /** The component gallery; only development builds have it. */
  Gallery: undefined;
};
