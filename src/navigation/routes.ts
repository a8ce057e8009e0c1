// The routes of the navigation stack and the parameters each one takes.

export type RootStackParamList = {
  /**
   * `post`: on the web, the post the home feed shows, so the address names it ("/post/<id>");
   * absent until the feed has shown a post.
   */
  Home: { post?: string } | undefined;
  /** No parameters: the home pager's swipe lock, which sign-out turns off, is not one. */
  Dashboard: undefined;
  /** `from`: the mark of a link pressed in a post (linksFromPosts); an address has none. */
  WebView: { url: string; from?: string };
  ModalPostView: { type: 'saved_items'; layout: 'list' };
  Signin: { via?: 'guest' };
  /** The component gallery; only development builds have it. */
  Gallery: undefined;
};
