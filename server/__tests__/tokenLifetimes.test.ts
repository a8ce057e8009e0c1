/** @jest-environment node */
// Short token lifetimes, so expiry can be watched as it happens.
import { setTimeout as sleep } from 'node:timers/promises';

import { requestJson } from '../testing/requestJson';
import { startContentServer, type ContentServer } from '../testing/startContentServer';

jest.setTimeout(30_000);

const INVALID_TOKEN = { statusCode: 401, error: 'Unauthorized', message: 'Invalid token.' };
const ACCESS_TTL_SECONDS = 1;
const REFRESH_TTL_SECONDS = 4;

let server: ContentServer;

beforeAll(async () => {
  server = await startContentServer({
    accessTokenTtlSeconds: ACCESS_TTL_SECONDS,
    refreshTokenTtlSeconds: REFRESH_TTL_SECONDS,
  });
});
afterAll(() => server.stop());

const feed = (token: string) =>
  requestJson(`${server.url}/v2/posts?_start=0&_id=undefined&editorMode=false`, { token });
const refresh = (token: string) =>
  requestJson<{ jwt: string }>(`${server.url}/auth/refreshToken`, {
    method: 'POST',
    body: { token },
  });

test('an access token expires, its refresh token outlives it, and then expires too', async () => {
  const session = await server.signIn('reader@daylark.test');
  const issuedBy = Date.now();
  expect((await feed(session.jwt)).status).toBe(200);

  // Lifetimes are rounded up to a whole second, so a second more is surely past them.
  const pastLifetime = (seconds: number) =>
    sleep(issuedBy + (seconds + 1) * 1000 + 100 - Date.now());
  await pastLifetime(ACCESS_TTL_SECONDS);
  const expired = await feed(session.jwt);
  expect(expired.status).toBe(401);
  expect(expired.body).toEqual(INVALID_TOKEN);

  const renewed = await refresh(session.refresh!);
  expect(renewed.status).toBe(200);
  expect((await feed(renewed.body.jwt)).status).toBe(200);

  await pastLifetime(REFRESH_TTL_SECONDS);
  const late = await refresh(session.refresh!);
  expect(late.status).toBe(401);
  expect(late.body).toEqual(INVALID_TOKEN);
});
