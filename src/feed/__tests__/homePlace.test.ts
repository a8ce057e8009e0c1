import type { Post } from '../../api/types';
import { PLACEHOLDER_ID } from '../../store/posts';
import { homePlace, type HomeFeedView } from '../homePlace';

const post: Post = { id: 7, title: 'Why the sky is blue', draft_title: 'Sky (draft)' };
const view = (change: Partial<HomeFeedView>): HomeFeedView => ({
  pageShown: true,
  current: 7,
  post,
  editorMode: false,
  ...change,
});

describe('the home feed as the address and the tab title tell it', () => {
  test.each<[string, Partial<HomeFeedView>, ReturnType<typeof homePlace>]>([
    ['a post on screen', {}, { post: '7', title: 'Why the sky is blue · Daylark' }],
    [
      'its draft title in Editor Mode',
      { editorMode: true },
      { post: '7', title: 'Sky (draft) · Daylark' },
    ],
    [
      'its title in Editor Mode when it has no draft title',
      { editorMode: true, post: { id: 7, title: 'Plain' } },
      { post: '7', title: 'Plain · Daylark' },
    ],
    [
      'a title on several lines, on one',
      { post: { id: 7, title: '  Why\n the sky\tis blue ' } },
      { post: '7', title: 'Why the sky is blue · Daylark' },
    ],
    ['a post without a title', { post: { id: 7 } }, { post: '7', title: 'Daylark' }],
    // Placeholder cards (loader, end, empty, error) and posts not yet loaded change nothing.
    ['a placeholder card', { current: PLACEHOLDER_ID, post: undefined }, null],
    ['no current entry', { current: undefined, post: undefined }, null],
    ['a current post whose record has not come', { current: 9, post: undefined }, null],
    ['a record that is not the current entry', { current: 9 }, null],
    // The welcome or sign-in page in front: the site's name, the address as it was.
    ['the pager on another page', { pageShown: false }, { title: 'Daylark' }],
    [
      'another page over a placeholder',
      { pageShown: false, current: PLACEHOLDER_ID },
      { title: 'Daylark' },
    ],
  ])('%s', (_case, change, expected) => {
    expect(homePlace(view(change))).toEqual(expected);
  });
});
