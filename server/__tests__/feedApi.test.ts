/** @jest-environment node */
// The feed and single-post endpoints over real HTTP against a spawned server.
import { SEED_POSTS } from '../seed/posts';
import { requestJson } from '../testing/requestJson';
import { startContentServer, type ContentServer } from '../testing/startContentServer';
import type { WirePost } from '../wirePost';
import { at } from '../../src/testing/at';

jest.setTimeout(30_000);

interface Page {
  posts: WirePost[];
  endReached: boolean;
  postFound?: boolean;
}

const READER = 'reader@daylark.test';
const EDITOR = 'editor@daylark.test';
const PAGE_SIZE = 10;
const draftIds = SEED_POSTS.filter((post) => post.status === 'draft').map((post) => post.id);
const listedIds = SEED_POSTS.filter((post) => post.status !== 'draft').map((post) => post.id);
/** A post that has editor drafts but is listed to everyone. */
const reviewed = SEED_POSTS.find((post) => post.status === 'in-review' && post.draft_content)!;

let server: ContentServer;

beforeAll(async () => {
  server = await startContentServer();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

const get = <T = Page>(path: string, token?: string) =>
  requestJson<T>(`${server.url}${path}`, { token });
const idsOf = (page: Page) => page.posts.map((post) => post.id);

/** Reads pages the way the app does: each `_start` is the number of posts gathered so far. */
async function readFeed(pathFor: (start: number) => string, token?: string) {
  const pages: Page[] = [];
  const ids: number[] = [];
  for (let turn = 0; turn < 20; turn++) {
    const { status, body } = await get(pathFor(ids.length), token);
    expect(status).toBe(200);
    pages.push(body);
    ids.push(...idsOf(body));
    if (body.endReached) return { pages, ids };
  }
  throw new Error('The feed never reached its end.');
}

const plainFeed =
  (editorMode = 'false') =>
  (start: number) =>
    `/v2/posts?_start=${start}&${start === 0 ? '_id' : '_id_ne'}=undefined&editorMode=${editorMode}`;

describe('GET /v2/posts', () => {
  test('pages of ten, newest first, until endReached', async () => {
    const { pages, ids } = await readFeed(plainFeed());
    const full = Math.floor(listedIds.length / PAGE_SIZE);
    const sizes = [...Array<number>(full).fill(PAGE_SIZE), listedIds.length % PAGE_SIZE].filter(
      (size) => size > 0,
    );
    expect(pages.map((page) => page.posts.length)).toEqual(sizes);
    expect(pages.map((page) => page.endReached)).toEqual(
      sizes.map((_, i) => i === sizes.length - 1),
    );
    expect([...ids].sort()).toEqual([...listedIds].sort());

    const times = pages.flatMap((page) => page.posts.map((post) => Date.parse(post.publish_at)));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  test('a start past the end answers an empty last page', async () => {
    const { status, body } = await get(`/v2/posts?_start=${listedIds.length + 5}&editorMode=false`);
    expect(status).toBe(200);
    expect(body).toEqual({ posts: [], endReached: true, postFound: false });
  });

  test('a guest gets exactly the reader fields, with image addresses on this server', async () => {
    const { pages } = await readFeed(plainFeed());
    const posts = pages.flatMap((page) => page.posts);
    for (const post of posts) {
      expect(Object.keys(post).sort()).toEqual(
        ['content', 'id', 'isTrending', 'publish_at', 'read_later', 'saved', 'title'].sort(),
      );
      expect(new Date(post.publish_at).toISOString()).toBe(post.publish_at);
      expect(post).toMatchObject({ saved: false, read_later: false });
    }
    const images = posts.flatMap((post) =>
      post.content.flatMap((block) => (block.type === 'image-upload' ? block.images : [])),
    );
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) expect(image.url.startsWith(`${server.url}/uploads/`)).toBe(true);

    const picture = await fetch(at(images, 0).url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  test('publish times count back from the moment the server started', async () => {
    const newest = at(
      [...SEED_POSTS].sort((a, b) => a.ageMinutes - b.ageMinutes),
      0,
    );
    const { body } = await get(`/v2/post?_id=${newest.id}`);
    const ageMs = Date.now() - Date.parse(at(body.posts, 0).publish_at);
    expect(ageMs).toBeGreaterThanOrEqual(newest.ageMinutes * 60_000);
    expect(ageMs).toBeLessThan(newest.ageMinutes * 60_000 + 120_000);
  });

  test.each([
    ['"undefined"', '&_id=undefined'],
    ['"null"', '&_id=null'],
    ['an empty value', '&_id='],
    ['no _id at all', ''],
  ])('_id %s names no post', async (_name, named) => {
    const plain = await get('/v2/posts?_start=0&editorMode=false');
    const { body } = await get(`/v2/posts?_start=0${named}&editorMode=false`);
    expect(body.postFound).toBe(false);
    expect(idsOf(body)).toEqual(idsOf(plain.body));
  });

  test('a named post comes first, and later pages leave it out with nothing missed', async () => {
    const { ids: natural } = await readFeed(plainFeed());
    const named = natural[25];
    const { pages, ids } = await readFeed((start) =>
      start === 0
        ? `/v2/posts?_start=0&_id=${named}&editorMode=false`
        : `/v2/posts?_start=${start}&_id_ne=${named}&editorMode=false`,
    );
    expect(at(pages, 0).postFound).toBe(true);
    expect(at(pages, 0).posts).toHaveLength(PAGE_SIZE);
    expect(ids[0]).toBe(named);
    expect(ids.filter((id) => id === named)).toHaveLength(1);
    expect([...ids].sort()).toEqual([...natural].sort());
    expect(ids.slice(1)).toEqual(natural.filter((id) => id !== named));
  });

  test.each([
    ['an unknown post', 987654],
    ['a draft asked for by a guest', draftIds[0]],
  ])('%s is not found, and the first page is the plain one', async (_name, id) => {
    const plain = await get('/v2/posts?_start=0&_id=undefined&editorMode=false');
    const { body } = await get(`/v2/posts?_start=0&_id=${id}&editorMode=false`);
    expect(body.postFound).toBe(false);
    expect(idsOf(body)).toEqual(idsOf(plain.body));
  });

  test.each([
    ['a guest in Editor Mode', undefined, 'true', false],
    ['a reader in Editor Mode', READER, 'true', false],
    ['an editor outside Editor Mode', EDITOR, 'false', false],
    ['an editor in Editor Mode', EDITOR, 'true', true],
  ])('%s: editor fields and drafts %#', async (_name, email, editorMode, editorView) => {
    const token = email === undefined ? undefined : await server.accessTokenFor(email);
    const { pages, ids } = await readFeed(plainFeed(editorMode), token);
    const posts = pages.flatMap((page) => page.posts);

    expect(draftIds.every((id) => ids.includes(id))).toBe(editorView);
    expect(posts.every((post) => typeof post.status === 'string')).toBe(editorView);
    expect(posts.some((post) => 'status' in post)).toBe(editorView);
    const withDrafts = posts.find((post) => post.id === reviewed.id)!;
    expect(withDrafts.draft_title !== undefined).toBe(editorView);
    expect(withDrafts.draft_content !== undefined).toBe(editorView);
    if (editorView) {
      expect(withDrafts).toMatchObject({
        status: reviewed.status,
        draft_title: reviewed.draft_title,
      });
    }
  });

  test.each([
    ['_start=-1'],
    ['_start=1.5'],
    ['_start=ten'],
    ['_start='],
    ['_start=0&_start=10'],
    ['_start=0&_id=abc'],
    ['_start=0&_id=-3'],
    ['_start=10&_id_ne=1e3'],
    ['_start=0&editorMode=yes'],
  ])('?%s is a 400 JSON error', async (query) => {
    const { status, body, headers } = await get(`/v2/posts?${query}`);
    expect(status).toBe(400);
    expect(headers.get('content-type')).toMatch(/^application\/json/);
    expect(body).toEqual({ statusCode: 400, error: 'Bad Request', message: expect.any(String) });
  });
});

describe('GET /v2/post', () => {
  test('a known post is the only element, with the reader’s own marks', async () => {
    const token = await server.accessTokenFor(READER);
    const id = listedIds[3];
    await requestJson(`${server.url}/v2/toggle-save`, {
      method: 'PUT',
      token,
      body: { _id: id, type: 'save' },
    });
    const { status, body } = await get(`/v2/post?_id=${id}&editorMode=false`, token);
    expect(status).toBe(200);
    expect(body.postFound).toBe(true);
    expect(body.posts).toHaveLength(1);
    expect(body.posts[0]).toMatchObject({ id, saved: true, read_later: false });
  });

  test.each([
    ['an unknown post', 987654, undefined, 'false'],
    ['a draft, for a reader', draftIds[0], READER, 'true'],
    ['a draft, for an editor outside Editor Mode', draftIds[0], EDITOR, 'false'],
  ])('%s is answered as not found', async (_name, id, email, editorMode) => {
    const token = email === undefined ? undefined : await server.accessTokenFor(email);
    const { status, body } = await get(`/v2/post?_id=${id}&editorMode=${editorMode}`, token);
    expect(status).toBe(200);
    expect(body).toEqual({ posts: [], postFound: false });
  });

  test('a draft is found by an editor in Editor Mode, with its editor fields', async () => {
    const token = await server.accessTokenFor(EDITOR);
    const { body } = await get(`/v2/post?_id=${draftIds[0]}&editorMode=true`, token);
    expect(body.postFound).toBe(true);
    expect(body.posts[0]).toMatchObject({ id: draftIds[0], status: 'draft' });
  });

  test.each([[''], ['?_id=undefined'], ['?_id=seven']])('%s is a 400 JSON error', async (query) => {
    const { status, body } = await get(`/v2/post${query}`);
    expect(status).toBe(400);
    expect(body).toMatchObject({ statusCode: 400, error: 'Bad Request' });
  });
});
