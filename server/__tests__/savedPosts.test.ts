/** @jest-environment node */
// Saved posts and the save toggle: each reader's marks are their own.
import { SEED_POSTS } from '../seed/posts';
import { requestJson } from '../testing/requestJson';
import { startContentServer, type ContentServer } from '../testing/startContentServer';
import type { WirePost } from '../wirePost';
import { at } from '../../src/testing/at';

jest.setTimeout(30_000);

interface Page {
  posts: WirePost[];
  endReached: boolean;
}

const READER = 'reader@daylark.test';
const OTHER_READER = 'sam@daylark.test';
const INVALID_TOKEN = { statusCode: 401, error: 'Unauthorized', message: 'Invalid token.' };
const listedIds = SEED_POSTS.filter((post) => post.status !== 'draft').map((post) => post.id);
const draftId = SEED_POSTS.find((post) => post.status === 'draft')!.id;

let server: ContentServer;

beforeAll(async () => {
  server = await startContentServer();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

const tokenFor = (email: string) => server.accessTokenFor(email);
const toggle = (token: string | undefined, body: unknown) =>
  requestJson<Record<string, unknown>>(`${server.url}/v2/toggle-save`, {
    method: 'PUT',
    token,
    body,
  });
const savedIds = async (token: string, start = 0) => {
  const { status, body } = await requestJson<Page>(`${server.url}/v2/saved-posts?_start=${start}`, {
    token,
  });
  expect(status).toBe(200);
  return body.posts.map((post) => post.id);
};
const feedMarks = async (token?: string) => {
  const { body } = await requestJson<Page>(
    `${server.url}/v2/posts?_start=0&_id=undefined&editorMode=false`,
    { token },
  );
  return new Map(body.posts.map((post) => [post.id, post.saved]));
};

test('each reader sees only their own saves, most recently saved first', async () => {
  const reader = await tokenFor(READER);
  const other = await tokenFor(OTHER_READER);
  const ids = [...(await feedMarks()).keys()];
  const [a, b, c] = [at(ids, 0), at(ids, 1), at(ids, 2)];
  expect(await savedIds(reader)).toEqual([]);

  await toggle(reader, { _id: a, type: 'save' });
  await toggle(reader, { _id: b, type: 'save' });
  await toggle(other, { _id: c, type: 'save' });

  expect(await savedIds(reader)).toEqual([b, a]);
  expect(await savedIds(other)).toEqual([c]);

  const readerMarks = await feedMarks(reader);
  expect([readerMarks.get(a), readerMarks.get(b), readerMarks.get(c)]).toEqual([true, true, false]);
  const guestMarks = await feedMarks();
  expect([...guestMarks.values()].every((saved) => saved === false)).toBe(true);
});

test('a second toggle takes a save back, and other types flip read_later only', async () => {
  const reader = await tokenFor(READER);
  const id = listedIds[4];
  const steps: [string, { saved: boolean; read_later: boolean }][] = [
    ['save', { saved: true, read_later: false }],
    ['later', { saved: true, read_later: true }],
    ['save', { saved: false, read_later: true }],
    ['later', { saved: false, read_later: false }],
  ];
  for (const [type, marks] of steps) {
    const { status, body } = await toggle(reader, { _id: id, type });
    expect(status).toBe(200);
    expect(body).toEqual({ id, ...marks });
  }
  expect(await savedIds(reader)).toEqual([]);
});

test('the saved list pages by ten, with endReached on the last page', async () => {
  const reader = await tokenFor(READER);
  const chosen = listedIds.slice(0, 12);
  for (const id of chosen) await toggle(reader, { _id: id, type: 'save' });

  const first = await requestJson<Page>(`${server.url}/v2/saved-posts?_start=0`, { token: reader });
  const second = await requestJson<Page>(`${server.url}/v2/saved-posts?_start=10`, {
    token: reader,
  });
  expect([first.body.endReached, second.body.endReached]).toEqual([false, true]);
  expect([...first.body.posts, ...second.body.posts].map((post) => post.id)).toEqual(
    [...chosen].reverse(),
  );
  expect(first.body.posts.every((post) => post.saved && !('status' in post))).toBe(true);
});

test('reset forgets every save', async () => {
  const reader = await tokenFor(READER);
  await toggle(reader, { _id: listedIds[0], type: 'save' });
  await server.reset();
  expect(await savedIds(reader)).toEqual([]);
});

describe('refusals', () => {
  test.each([
    ['the saved list without a token', 'GET', '/v2/saved-posts?_start=0', false, undefined, 401],
    [
      'a toggle without a token',
      'PUT',
      '/v2/toggle-save',
      false,
      { _id: listedIds[0], type: 'save' },
      401,
    ],
    [
      'a toggle of an unknown post',
      'PUT',
      '/v2/toggle-save',
      true,
      { _id: 987654, type: 'save' },
      404,
    ],
    [
      'a toggle of a draft by a reader',
      'PUT',
      '/v2/toggle-save',
      true,
      { _id: draftId, type: 'save' },
      404,
    ],
    ['a toggle without a type', 'PUT', '/v2/toggle-save', true, { _id: listedIds[0] }, 400],
    ['a toggle with a text id', 'PUT', '/v2/toggle-save', true, { _id: 'one', type: 'save' }, 400],
    ['a saved list with a bad _start', 'GET', '/v2/saved-posts?_start=-2', true, undefined, 400],
  ])('%s', async (_name, method, path, signedIn, body, status) => {
    const token = signedIn ? await tokenFor(READER) : undefined;
    const answer = await requestJson(`${server.url}${path}`, { method, token, body });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    if (status === 401) expect(answer.body).toEqual(INVALID_TOKEN);
    else
      expect(answer.body).toEqual({
        statusCode: status,
        error: expect.any(String),
        message: expect.any(String),
      });
  });
});
