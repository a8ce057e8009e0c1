/** @jest-environment node */
// Sign-in, tokens, refresh and the account update, over real HTTP.
import { SEED_ACCOUNTS } from '../seed/accounts';
import { requestJson } from '../testing/requestJson';
import {
  startContentServer,
  type ContentServer,
  type SessionRecord,
} from '../testing/startContentServer';

jest.setTimeout(30_000);

const READER = 'reader@daylark.test';
const INVALID_TOKEN = { statusCode: 401, error: 'Unauthorized', message: 'Invalid token.' };
const reader = SEED_ACCOUNTS.find((account) => account.email === READER)!;
const otherAccount = SEED_ACCOUNTS.find((account) => account.email !== READER)!;

let server: ContentServer;

beforeAll(async () => {
  server = await startContentServer();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

const call = <T = unknown>(path: string, options: Parameters<typeof requestJson>[1] = {}) =>
  requestJson<T>(`${server.url}${path}`, options);
const callback = (accessToken?: string, userInfo = '{"email":"x@example.com"}') => {
  const query = new URLSearchParams({ userInfo });
  if (accessToken !== undefined) query.set('access_token', accessToken);
  return call<SessionRecord>(`/auth/googlemobile/callback?${query}`);
};

describe('a token that is not a valid access token', () => {
  const badTokens: [string, () => Promise<string>][] = [
    ['a forged token', async () => 'not.a.token'],
    ['an expired token', () => server.accessTokenFor(READER, { expiresInSeconds: -60 })],
    ['a refresh token', async () => (await server.signIn(READER)).refresh!],
    [
      'a token with its signature changed',
      async () => {
        const token = await server.accessTokenFor(READER);
        return `${token.slice(0, -4)}${token.slice(-4) === 'AAAA' ? 'BBBB' : 'AAAA'}`;
      },
    ],
  ];
  const endpoints: [string, string, unknown][] = [
    ['GET', '/v2/posts?_start=0&_id=undefined&editorMode=false', undefined],
    ['GET', '/v2/post?_id=1001&editorMode=false', undefined],
    ['GET', '/v2/saved-posts?_start=0', undefined],
    ['PUT', '/v2/toggle-save', { _id: 1001, type: 'save' }],
    ['PUT', `/users/${reader.id}`, { freshchatId: 'restore-1' }],
  ];
  const cases = badTokens.flatMap(([name, make]) =>
    endpoints.map(([method, path, body]) => [name, method, path, make, body] as const),
  );

  test.each(cases)(
    '%s on %s %s gets exactly the invalid-token answer',
    async (_name, method, path, make, body) => {
      const answer = await call(path, { method, token: await make(), body });
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual(INVALID_TOKEN);
    },
  );

  test('an Authorization header that is not a bearer token is refused too', async () => {
    const token = await server.accessTokenFor(READER);
    const answer = await call('/v2/posts?_start=0', {
      headers: { Authorization: `Token ${token}` },
    });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual(INVALID_TOKEN);
  });
});

describe('POST /auth/refreshToken', () => {
  test('a refresh token gives a working access token, and a new refresh token', async () => {
    const session = await server.signIn(READER);
    const { status, body } = await call<{ jwt: string; refresh: string }>('/auth/refreshToken', {
      method: 'POST',
      body: { token: session.refresh },
    });
    expect(status).toBe(200);
    expect(body.jwt).toEqual(expect.any(String));
    expect(body.jwt).not.toBe(session.jwt);
    expect(body.refresh).toEqual(expect.any(String));
    expect(body.refresh).not.toBe(session.refresh);

    const saved = await call('/v2/saved-posts?_start=0', { token: body.jwt });
    expect(saved.status).toBe(200);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['an access token', async () => (await server.signIn(READER)).jwt],
    ['a forged token', async () => 'x.y.z'],
    ['an expired access token', () => server.accessTokenFor(READER, { expiresInSeconds: -5 })],
    ['a number', async () => 42],
    ['no token', async () => undefined],
  ])('%s is refused with the invalid-token answer', async (_name, token) => {
    const answer = await call('/auth/refreshToken', {
      method: 'POST',
      body: { token: await token() },
    });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual(INVALID_TOKEN);
  });
});

describe('POST /auth/signOut', () => {
  const refresh = (token: unknown) =>
    call<{ jwt: string }>('/auth/refreshToken', { method: 'POST', body: { token } });
  const signOut = (body: unknown) => call('/auth/signOut', { method: 'POST', body });

  test("revokes that session's refresh token, and only that one", async () => {
    const ending = await server.signIn(READER);
    const otherDevice = await server.signIn(READER);
    expect((await refresh(ending.refresh)).status).toBe(200);

    expect((await signOut({ token: ending.refresh })).status).toBe(204);

    const refused = await refresh(ending.refresh);
    expect(refused.status).toBe(401);
    expect(refused.body).toEqual(INVALID_TOKEN);
    expect((await refresh(otherDevice.refresh)).status).toBe(200);
    // Signing out twice changes nothing.
    expect((await signOut({ token: ending.refresh })).status).toBe(204);
    expect((await refresh(ending.refresh)).status).toBe(401);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['an access token', async () => (await server.signIn(READER)).jwt],
    ['a forged token', async () => 'x.y.z'],
    ['a number', async () => 42],
    ['no token', async () => undefined],
  ])('%s gets the same answer and revokes nothing', async (_name, token) => {
    const session = await server.signIn(READER);
    expect((await signOut({ token: await token() })).status).toBe(204);
    expect((await refresh(session.refresh)).status).toBe(200);
  });
});

describe('PUT /users/:id', () => {
  test('the own account stores the chat id, later sign-ins return it, reset forgets it', async () => {
    const session = await server.signIn(READER);
    expect(session.user).not.toHaveProperty('freshchatId');

    const answer = await call(`/users/${reader.id}`, {
      method: 'PUT',
      token: session.jwt,
      body: { freshchatId: 'restore-abc' },
    });
    expect(answer.status).toBe(200);
    expect((await server.signIn(READER)).user.freshchatId).toBe('restore-abc');

    await server.reset();
    expect((await server.signIn(READER)).user).not.toHaveProperty('freshchatId');
  });

  test.each([
    ['another account', `/users/${otherAccount.id}`, true, { freshchatId: 'x' }, 403],
    ['an id that is not a number', '/users/me', true, { freshchatId: 'x' }, 403],
    ['no token', `/users/${reader.id}`, false, { freshchatId: 'x' }, 401],
    ['a chat id that is not text', `/users/${reader.id}`, true, { freshchatId: 5 }, 400],
    ['no chat id', `/users/${reader.id}`, true, {}, 400],
  ])('%s is refused', async (_name, path, signedIn, body, status) => {
    const token = signedIn ? await server.accessTokenFor(READER) : undefined;
    const answer = await call(path, { method: 'PUT', token, body });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ statusCode: status, message: expect.any(String) });
    expect((await server.signIn(otherAccount.email)).user).not.toHaveProperty('freshchatId');
  });
});

describe('GET /auth/googlemobile/callback in development', () => {
  test.each(SEED_ACCOUNTS.map((account) => [account.email, account] as const))(
    'dev:%s signs in as that account',
    async (email, account) => {
      const { status, body } = await callback(`dev:${email}`);
      expect(status).toBe(200);
      expect(body).toEqual({
        jwt: expect.any(String),
        refresh: expect.any(String),
        user: {
          id: account.id,
          username: account.username,
          firstName: account.firstName,
          lastName: account.lastName,
          email: account.email,
          provider: 'google',
          role: { name: account.role.name },
        },
      });
      const saved = await call('/v2/saved-posts?_start=0', { token: body.jwt });
      expect(saved.status).toBe(200);
    },
  );

  test.each([
    ['an account that does not exist', 'dev:nobody@daylark.test'],
    ['an empty dev token', 'dev:'],
    ['a Google ID token, which this server cannot check', 'eyJhbGciOiJSUzI1NiJ9.e30.c2ln'],
    ['no token at all', undefined],
  ])('%s is refused with a 401 JSON error', async (_name, token) => {
    const { status, body } = await callback(token);
    expect(status).toBe(401);
    expect(body).toMatchObject({
      statusCode: 401,
      error: 'Unauthorized',
      message: expect.any(String),
    });
  });

  test('a profile that is not JSON does not get in the way', async () => {
    const { status, body } = await callback(`dev:${READER}`, '{"email": oops');
    expect(status).toBe(200);
    expect(body.user.email).toBe(READER);
  });
});
