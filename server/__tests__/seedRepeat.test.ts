/** @jest-environment node */
// The long feed for load tests: the sample posts repeated, over real HTTP.
import { SEED_POSTS } from '../seed/posts';
import { COPY_ID_STEP, repeatSeed } from '../seed/repeatSeed';
import { requestJson } from '../testing/requestJson';
import { startContentServer } from '../testing/startContentServer';
import { at } from '../../src/testing/at';

jest.setTimeout(30_000);

describe('repeatSeed', () => {
  test('copies come after the sample posts, older each time, with ids of their own', () => {
    const posts = repeatSeed(SEED_POSTS, 3);
    expect(posts).toHaveLength(SEED_POSTS.length * 3);
    expect(new Set(posts.map((post) => post.id)).size).toBe(posts.length);
    const oldest = Math.max(...SEED_POSTS.map((post) => post.ageMinutes));
    const copies = posts.slice(SEED_POSTS.length);
    expect(Math.min(...copies.map((post) => post.ageMinutes))).toBeGreaterThan(oldest);
    expect(copies[0]).toEqual({
      ...SEED_POSTS[0],
      id: at(SEED_POSTS, 0).id + COPY_ID_STEP,
      ageMinutes: at(SEED_POSTS, 0).ageMinutes + oldest + 1,
    });
  });

  test.each([0, -1, 1.5])('refuses %p times', (times) => {
    expect(() => repeatSeed(SEED_POSTS, times)).toThrow('whole number');
  });
});

test('a server started with DAYLARK_SEED_REPEAT pages through every copy', async () => {
  const server = await startContentServer({ seedRepeat: 6 });
  try {
    const seen = new Set<number>();
    for (let turn = 0; turn < 100; turn += 1) {
      const { status, body } = await requestJson<{ posts: { id: number }[]; endReached: boolean }>(
        `${server.url}/v2/posts?_start=${seen.size}&editorMode=false`,
      );
      expect(status).toBe(200);
      body.posts.forEach((post) => seen.add(post.id));
      if (body.endReached) break;
    }
    const published = SEED_POSTS.filter((post) => post.status !== 'draft').length;
    expect(seen.size).toBe(published * 6);
  } finally {
    await server.stop();
  }
});
