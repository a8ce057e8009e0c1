// The tab's title for each route. The home route's feed names its post itself (a screen option);
// the other routes are named here from what they show.
import { getUrlDetails, isOpenableUrl } from '../common/utils';
import { pageTitle } from '../common/pageTitle';

interface TitledRoute {
  name: string;
  params?: object;
}

const ROUTE_TITLES: Record<string, string> = {
  Dashboard: 'Dashboard',
  ModalPostView: 'Saved posts',
  Signin: 'Sign in',
  Gallery: 'Components',
};

/** The in-app browser is named by the host of the page it opened with. */
function browserTitle(params: object | undefined): string {
  const url = params && 'url' in params ? params.url : undefined;
  return isOpenableUrl(url) ? getUrlDetails(url).hostname : 'Browser';
}

export function documentTitleFor(
  options: { title?: string } | undefined,
  route: TitledRoute | undefined,
): string {
  if (typeof options?.title === 'string' && options.title !== '') return options.title;
  if (route?.name === 'WebView') return pageTitle(browserTitle(route.params));
  return pageTitle(route ? ROUTE_TITLES[route.name] : undefined);
}
