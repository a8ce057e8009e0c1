// The routes of the navigation stack and the parameters each one takes.

export type RootStackParamList = {
  /**
   * `post`: on the web, the post the home feed shows, so the address names it ("/post/<id>");
   * absent until the feed has shown a post.
   */
  Home: { post?: string } | undefined;
  /** No parameters: the home pager's swipe lock, which sign-out turns off, is not one. */
  Dashboard: undefined;
  WebView: { url: string };
  ModalPostView: { type: 'saved_items'; layout: 'list' };
  /** `save`: the post whose bookmark a guest tapped, saved once the account has signed in. */
  Signin: { via?: 'guest'; save?: number };
  /** The component gallery; only development builds have it. */
  Gallery: undefined;
};
