// The routes of the navigation stack and the parameters each one takes.

export type RootStackParamList = {
  Home: undefined;
  /** `setScrollEnabled` is the home pager's swipe lock; sign-out turns it off. */
  Dashboard: { setScrollEnabled?: (enabled: boolean) => void };
  WebView: { url: string };
  ModalPostView: { type: 'saved_items'; layout: 'list' };
  Signin: { via?: 'guest' };
  /** The component gallery; only development builds have it. */
  Gallery: undefined;
};
