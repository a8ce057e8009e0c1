import { documentTitleFor } from '../documentTitle';

describe('the tab title of each route', () => {
  test.each([
    [{ title: 'Why the sky is blue · Daylark' }, { name: 'Home' }, 'Why the sky is blue · Daylark'],
    [{}, { name: 'Home' }, 'Daylark'],
    [{ title: '' }, { name: 'Home' }, 'Daylark'],
    [{}, { name: 'Dashboard' }, 'Dashboard · Daylark'],
    [{}, { name: 'ModalPostView' }, 'Saved posts · Daylark'],
    [{}, { name: 'Signin', params: { via: 'guest' } }, 'Sign in · Daylark'],
    [
      {},
      { name: 'WebView', params: { url: 'https://news.example.org/a?b=c' } },
      'news.example.org · Daylark',
    ],
    [{}, { name: 'WebView', params: { url: 'javascript:alert(1)' } }, 'Browser · Daylark'],
    [{}, { name: 'WebView', params: {} }, 'Browser · Daylark'],
    [{}, { name: 'WebView' }, 'Browser · Daylark'],
    [undefined, undefined, 'Daylark'],
    [{}, { name: 'Unknown' }, 'Daylark'],
  ])('options %j on %j: %s', (options, route, title) => {
    expect(documentTitleFor(options, route)).toBe(title);
  });
});
