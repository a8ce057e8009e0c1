import { postLinkFromWebPath } from '../shellHandlers';
import { ROUTE_PATHS as config, stateFromWebPath, webPathFromState } from '../webAddresses';

const home = (params?: object) => ({ routes: [{ name: 'Home', params }] });

describe('post links in web addresses', () => {
  test.each([
    ['/post/17', { postId: '17' }],
    ['/post/007/', { postId: '7' }],
    ['/post/abc', { unusable: true }],
    ['/post/0', { unusable: true }],
    ['/post/-3', { unusable: true }],
    ['/post/%ZZ', { unusable: true }],
    ['/post/17/comments', { unusable: true }],
    ['/post/', { unusable: true }],
    ['/post', { unusable: true }],
    ['/posts/17', null],
    ['/postal', null],
    ['/dashboard', null],
    ['/', null],
  ])('%s gives %j', (path, expected) => {
    expect(postLinkFromWebPath(path)).toEqual(expected);
  });
});

describe('the home route and its address', () => {
  test.each([
    ['/post/17', home({ post: '17' })],
    ['/post/007?from=share#top', home({ post: '7' })],
    // A post address that names no post is home, with nothing named.
    ['/post/abc', home(undefined)],
    ['/post/%E0%A4%A', home(undefined)],
  ])('%s opens %j', (path, state) => {
    expect(stateFromWebPath(path, config)).toEqual(state);
  });

  test('other addresses keep the routes their paths give', () => {
    const saved = stateFromWebPath('/saved?type=saved_items&layout=list', config);
    expect(saved?.routes[0]).toMatchObject({
      name: 'ModalPostView',
      params: { type: 'saved_items', layout: 'list' },
    });
    expect(stateFromWebPath('/dashboard', config)?.routes[0]).toMatchObject({ name: 'Dashboard' });
  });

  test.each([
    [{ post: '17' }, '/post/17'],
    [undefined, '/'],
    [{ post: undefined }, '/'],
    // Only a post id ever reaches the address, whatever the params hold.
    [{ post: '../dashboard' }, '/'],
    [{ post: '17?x=1' }, '/'],
    [{ post: '007' }, '/post/7'],
  ])('home with %j is at %s', (params, path) => {
    expect(webPathFromState(home(params), config)).toBe(path);
  });

  test('a route over home has its own address, whatever post home shows', () => {
    const state = {
      index: 1,
      routes: [
        { name: 'Home', params: { post: '17' } },
        { name: 'ModalPostView', params: { type: 'saved_items', layout: 'list' } },
      ],
    };
    expect(webPathFromState(state, config)).toBe('/saved?type=saved_items&layout=list');
  });

  test('an address and the state it opens give the same address back', () => {
    for (const path of ['/post/17', '/dashboard', '/signin']) {
      const state = stateFromWebPath(path, config);
      expect(state && webPathFromState(state, config)).toBe(path);
    }
  });
});
