/** Values from outside never change the shape of a request: checked in the server's own log. */
import * as content from '../api/contentApi';
import { setUpTestServer } from '../testing/testApp';

const server = setUpTestServer();

const HOSTILE = [
  '1&_start=0',
  '1&editorMode=true',
  '../',
  '..',
  '.',
  '%2F',
  '%2e%2e',
  '7?_id=1',
  '7#top',
  'a/b',
  ' 7 ',
  '7\n8',
  'ü',
];

const lastRequest = async () => (await server.requests()).at(-1)!;
const settled = (request: Promise<unknown>) => request.catch(() => undefined);

describe('every value placed in a query is percent-encoded', () => {
  test.each(HOSTILE)('the named post %j stays one value of _id', async (id) => {
    await settled(
      content.fetchPostsPage(content.postsPath({ start: 0, namedPost: id, editorMode: false })),
    );
    const { path, query } = await lastRequest();
    expect(path).toBe('/v2/posts');
    expect(query).toEqual({ _start: '0', _id: id, editorMode: 'false' });
  });

  test.each(HOSTILE)('the post %j stays one value of _id on a single post', async (id) => {
    await settled(content.fetchPost(id as unknown as number, false));
    const { path, query } = await lastRequest();
    expect(path).toBe('/v2/post');
    expect(query).toEqual({ _id: id, editorMode: 'false' });
  });
});

describe('an account id in a path', () => {
  test.each([...HOSTILE, ''])(
    '%j stays one segment under /users/, or is refused unsent',
    async (id) => {
      const outcome = await content.updateUserRequest(id, { freshchatId: 'restore-id' }).then(
        () => 'answered',
        (error: unknown) => error,
      );
      const requests = await server.requests();
      if (requests.length === 0) {
        expect(outcome).toBeInstanceOf(Error);
        return;
      }
      const { url, method } = requests.at(-1)!;
      expect(method).toBe('PUT');
      expect(url.startsWith('/users/')).toBe(true);
      const segment = url.slice('/users/'.length);
      expect(segment).not.toContain('/');
      expect(segment).not.toContain('?');
      expect(decodeURIComponent(segment)).toBe(id);
    },
  );
});
