/** Real HTTP against the local content server on a loopback port. */
import { createServer } from 'node:net';

import * as SecureStore from 'expo-secure-store';

import { pointContentApiAt } from '../../config/settings';
import { storage } from '../../services/storage';
import { setUpTestServer } from '../../testing/testApp';
import * as api from '../apiRequest';
import * as content from '../contentApi';
import { at } from '../../testing/at';

type Api = typeof api;

const server = setUpTestServer();
const secureStore = SecureStore as unknown as { getItemAsync: jest.Mock };

/** The failure a request ends in; a request that succeeds fails the test. */
const failureOf = (request: Promise<unknown>) =>
  request.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (error: unknown) => error as InstanceType<Api['ApiError']> & { response: { status: number } },
  );

const lastRequest = async () => (await server.requests()).at(-1)!;

describe('the Authorization header', () => {
  test.each([
    ['no stored token', null, undefined, false],
    ['an empty stored token', '', undefined, false],
    ['a token and a public request', 'TOKEN', 'public', false],
    ['a token', 'TOKEN', undefined, true],
    ['a token and another request type', 'TOKEN', 'private', true],
  ])('%s', async (_name, stored, requestType, sent) => {
    if (stored !== null) {
      await storage.setItem(
        'jwt',
        stored === 'TOKEN' ? await server.accessTokenFor('reader@daylark.test') : stored,
      );
    }
    await api.apiRequest({ type: 'get', path: '/v2/posts?_start=0', requestType });
    expect((await lastRequest()).hasAuthorization).toBe(sent);
  });

  test('every request reads the stored token anew', async () => {
    await storage.setItem('jwt', await server.accessTokenFor('reader@daylark.test'));
    await api.apiRequest({ type: 'get', path: '/v2/posts?_start=0' });
    const readerId = (await lastRequest()).userId;
    await storage.setItem('jwt', await server.accessTokenFor('editor@daylark.test'));
    await api.apiRequest({ type: 'get', path: '/v2/posts?_start=0' });
    expect((await lastRequest()).userId).not.toBe(readerId);
    expect((await lastRequest()).userId).not.toBeNull();
  });

  test('a token that cannot be read stops the request before it is sent', async () => {
    secureStore.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await server.clearRequests();
    await expect(api.apiRequest({ type: 'get', path: '/v2/posts?_start=0' })).rejects.toThrow(
      'keystore locked',
    );
    expect(await server.requests()).toEqual([]);
  });
});

describe('requests and answers', () => {
  test('the path goes out unchanged and the body as JSON', async () => {
    await storage.setItem('jwt', await server.accessTokenFor('reader@daylark.test'));
    const page = await api.apiRequest<{ posts: { id: number }[] }>({
      type: 'get',
      path: '/v2/posts?_start=0&_id=undefined&editorMode=false',
    });
    expect((await lastRequest()).url).toBe('/v2/posts?_start=0&_id=undefined&editorMode=false');
    const id = at(page.posts, 0).id;

    await api.apiRequest({ type: 'put', path: '/v2/toggle-save', data: { _id: id, type: 'save' } });
    const after = await content.fetchPost(id, false);
    expect(after.posts[0]).toMatchObject({ id, saved: true });
  });
});

describe('failures', () => {
  test.each([
    ['a forged token', async () => 'not.a.token'],
    [
      'an expired token',
      () => server.accessTokenFor('reader@daylark.test', { expiresInSeconds: -60 }),
    ],
  ])('%s: 401 "Invalid token." carried with the answer', async (_name, token) => {
    await storage.setItem('jwt', await token());
    const failure = await failureOf(api.apiRequest({ type: 'get', path: '/v2/posts?_start=0' }));
    expect(failure).toBeInstanceOf(api.ApiError);
    expect(failure.response).toEqual({
      status: 401,
      data: { statusCode: 401, error: 'Unauthorized', message: 'Invalid token.' },
    });
    expect(failure.statusCode).toBe(401);
    expect(failure.message).toBe('Invalid token.');
    expect(api.isInvalidTokenError(failure)).toBe(true);
    expect(api.isNoAnswerError(failure)).toBe(false);
  });

  test.each([
    [
      'another 401',
      { status: 401, body: { statusCode: 401, error: 'Unauthorized', message: 'Sign in first' } },
      401,
      'Sign in first',
    ],
    [
      'a 500',
      { status: 500, body: { statusCode: 500, error: 'Internal Server Error', message: 'boom' } },
      500,
      'boom',
    ],
    ['a 200 that is not JSON', { malformed: true }, 200, 'not JSON'],
    ['an HTML error page', { html: true, status: 502 }, 502, 'not JSON'],
  ])('%s is a failure with the answer', async (_name, fault, status, message) => {
    await server.injectFault({ path: '/v2/posts', ...fault });
    const failure = await failureOf(api.apiRequest({ type: 'get', path: '/v2/posts?_start=0' }));
    expect(failure).toBeInstanceOf(api.ApiError);
    expect(failure.response.status).toBe(status);
    expect(failure.message).toContain(message);
    expect(api.isInvalidTokenError(failure)).toBe(false);
  });

  test('a dropped connection is a failure without an answer', async () => {
    await server.injectFault({ path: '/v2/posts', drop: true });
    const failure = await failureOf(api.apiRequest({ type: 'get', path: '/v2/posts?_start=0' }));
    expect(failure).toBeInstanceOf(api.ApiError);
    expect(failure.response).toBeUndefined();
    expect(api.isNoAnswerError(failure)).toBe(true);
  });

  test('a refused connection is a failure without an answer', async () => {
    const closedPort = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => resolve(port));
      });
    });
    pointContentApiAt(`http://127.0.0.1:${closedPort}`);
    try {
      const failure = await failureOf(api.apiRequest({ type: 'get', path: '/v2/posts?_start=0' }));
      expect(api.isNoAnswerError(failure)).toBe(true);
      expect(failure.response).toBeUndefined();
    } finally {
      pointContentApiAt(server.url);
    }
  });
});

describe('isInvalidTokenError', () => {
  const answer = (status: number, body: unknown) => () =>
    new api.ApiError('x', { status, data: body });
  test.each([
    [answer(401, { message: 'Invalid token.' }), true],
    [answer(401, { message: 'INVALID TOKEN' }), true],
    [answer(401, { message: 'the Invalid Token was refused' }), true],
    [answer(401, { message: 'Unauthorized' }), false],
    [answer(401, { message: 42 }), false],
    [answer(401, null), false],
    [answer(403, { message: 'Invalid token.' }), false],
    [() => new Error('Invalid token.'), false],
    [() => undefined, false],
  ])('%#', (error, expected) => {
    expect(api.isInvalidTokenError(error())).toBe(expected);
  });
});

describe('query strings', () => {
  test.each([
    [
      { start: 0, namedPost: undefined, editorMode: false },
      '/v2/posts?_start=0&_id=undefined&editorMode=false',
    ],
    [{ start: 0, namedPost: 17, editorMode: false }, '/v2/posts?_start=0&_id=17&editorMode=false'],
    [{ start: 3, namedPost: 42, editorMode: true }, '/v2/posts?_start=3&_id_ne=42&editorMode=true'],
    [
      { start: 10, namedPost: null, editorMode: false },
      '/v2/posts?_start=10&_id_ne=null&editorMode=false',
    ],
    [
      { start: 0, namedPost: '1&_start=0', editorMode: false },
      '/v2/posts?_start=0&_id=1%26_start%3D0&editorMode=false',
    ],
    [
      { start: 0, namedPost: '../', editorMode: false },
      '/v2/posts?_start=0&_id=..%2F&editorMode=false',
    ],
    [
      { start: 0, namedPost: '%2F', editorMode: false },
      '/v2/posts?_start=0&_id=%252F&editorMode=false',
    ],
    // The backend refuses leading zeros: an id goes in its plain decimal form.
    [
      { start: 0, namedPost: '007', editorMode: false },
      '/v2/posts?_start=0&_id=7&editorMode=false',
    ],
    [
      { start: 4, namedPost: '0042', editorMode: false },
      '/v2/posts?_start=4&_id_ne=42&editorMode=false',
    ],
  ])('%j', (query, path) => {
    expect(content.postsPath(query)).toBe(path);
  });

  test('saved posts and single posts', () => {
    expect(content.savedPostsPath(0)).toBe('/v2/saved-posts?_start=0');
    expect(content.postPath(5, true)).toBe('/v2/post?_id=5&editorMode=true');
    expect(content.postPath('05' as unknown as number, false)).toBe(
      '/v2/post?_id=5&editorMode=false',
    );
  });
});
