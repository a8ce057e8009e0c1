// Phones have no address bar and no tab title: the home feed's place is the web's concern only
// (useHomeAddress.web.ts).
import type { HomeFeedView } from '../homePlace';

export function useHomeAddress(_homeFeed: boolean, _view: Omit<HomeFeedView, 'pageShown'>): void {}
