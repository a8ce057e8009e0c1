// The offline copy of the last loaded posts: its keys per reader, its caps, the order in which
// old posts leave it, and records that cannot be trusted.
import type { Post } from '../../api/types';
import { createMemoryStorage } from '../../services/keyValueQueue';
import {
  cacheKey,
  createFeedCache,
  fitRecord,
  jsonLongerThan,
  MAX_CACHE_CHARS,
  MAX_CACHED_POSTS,
  mergePage,
  parseCacheRecord,
  type CachedPost,
} from '../feedCache';
import { PERSIST_KEY_PREFIX, persistKey } from '../index';
import { cacheIdentity, readerIdentity } from '../readerIdentity';
import { at as item } from '../../testing/at';

/**
 * The text is the one part whose length a test chooses: the rest of an entry, with its fetch time,
 * takes about 130 characters as JSON. Size tests rely on this, so `words` of 1,000 characters
 * makes an entry of about 1,130.
 */
const post = (id: number, words = 'A short post'): Post => ({
  id,
  title: `Post ${id}`,
  content: [{ type: 'paragraph', children: [{ text: words }] }],
});
/**
 * The second argument is a count, not a last id: `page(4, 2)` gives posts 4 and 5. Consecutive ids
 * let a test tell from the ids alone which page a cached post came from.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, at) => post(from + at));
/**
 * A missing record comes out as undefined, not null, so tests for absence check the result of
 * `read` or `parseCacheRecord` directly with `toBeNull`.
 */
const ids = (entries: CachedPost[] | null) => entries?.map((entry) => entry.post.id);
/**
 * Built in UTC so that the ISO text is the same in whatever time zone the tests run: `at(0)` is
 * 2026-01-01T08:00:00.000Z. Larger minutes mean fetched later, which decides what the caps drop.
 */
const at = (minutes: number) => new Date(Date.UTC(2026, 0, 1, 8, minutes));

describe('whose cache', () => {
  // The id is `unknown` and the result cast to `never` so that a number, a string or no id at all
  // can be passed where a typed session is expected.
  const session = (id: unknown) => ({ jwt: 't', user: { id, username: 'u' } }) as never;

  test.each([
    ['a guest', { base: null, isGuest: true }, 'guest'],
    ['an account', { base: session(101), isGuest: false }, 'account:101'],
    ['an account that read as a guest before', { base: session('7'), isGuest: true }, 'account:7'],
    [
      'an account id that would reach another key',
      { base: session('1:feed'), isGuest: false },
      'account:1%3Afeed',
    ],
    [
      'an account id with a lone surrogate',
      { base: session('7\uD800'), isGuest: false },
      'account:7%ud800',
    ],
    ['a session without an account id', { base: session(undefined), isGuest: false }, null],
    ['a first start', { base: null }, null],
    ['a signed-out reader', { base: null, isGuest: false }, null],
  ])('%s', (_, user, identity) => {
    // A session outranks the guest flag, hence `account:7` in the third case. The colon in an id
    // is escaped because keys are joined with colons: `1:feed` must not run into the keys of
    // account 1. A lone surrogate needs its own form, since `encodeURIComponent` throws on one.
    expect(cacheIdentity(user)).toBe(identity);
  });

  test('the cache is named by the identity the content server takes the reader for', () => {
    for (const user of [
      { base: null, isGuest: true },
      { base: session(101), isGuest: false },
      { base: session('1:feed'), isGuest: true },
    ]) {
      expect(cacheIdentity(user)).toBe(readerIdentity(user));
    }
    // Before choosing, the reader reads as a guest (no token) but keeps no cache.
    expect(readerIdentity({ base: null })).toBe('guest');
    // Turning text into UTF-8 replaces any lone surrogate with the same substitute character,
    // which would give these two ids one identity. They have to stay apart.
    expect(readerIdentity({ base: session('7\uD800') })).not.toBe(
      readerIdentity({ base: session('7\uD801') }),
    );
  });

  test('every reader and list has its own key, apart from the persisted user slice', () => {
    const keys = [
      cacheKey('guest', 'feed'),
      cacheKey('guest', 'saved'),
      cacheKey('account:101', 'feed'),
      cacheKey('account:101', 'saved'),
      cacheKey('account:102', 'feed'),
    ];
    // A Set drops duplicates, so its size equals the list's length only if no two keys are the
    // same.
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys) expect(key).not.toBe(`${PERSIST_KEY_PREFIX}${persistKey()}`);
    // The key is spelled out in full because records already on a device are found by it: after a
    // change of format, the copies stored earlier would no longer be read.
    expect(cacheKey('account:101', 'feed')).toBe(`dlcache:${persistKey()}:account:101:feed`);
  });

  test("a reader's records are read, written and forgotten under that reader only", async () => {
    const storage = createMemoryStorage();
    const cache = createFeedCache(storage);
    // The three records use separate id ranges, so a record read from the wrong key shows up as
    // wrong ids and not just as a wrong count.
    await cache.storePage('guest', 'feed', page(1, 3), { firstPage: true });
    await cache.storePage('account:101', 'feed', page(11, 2), { firstPage: true });
    await cache.storePage('account:101', 'saved', page(21, 1), { firstPage: true });

    expect(ids(await cache.read('guest', 'feed'))).toEqual([1, 2, 3]);
    expect(ids(await cache.read('account:101', 'feed'))).toEqual([11, 12]);
    expect(await cache.read('account:102', 'feed')).toBeNull();

    // `forget` takes the reader without a list name, so both of the account's records have to go
    // while the guest's stays.
    await cache.forget('account:101');
    expect(await cache.read('account:101', 'feed')).toBeNull();
    expect(await cache.read('account:101', 'saved')).toBeNull();
    expect(ids(await cache.read('guest', 'feed'))).toEqual([1, 2, 3]);
  });
});

describe('pages in the cache', () => {
  test('a first page goes in front, later pages behind, a repeated post takes its new place', () => {
    let cached = mergePage([], page(1, 3), at(0).toISOString(), { firstPage: true });
    cached = mergePage(cached, page(4, 2), at(1).toISOString(), { firstPage: false });
    expect(ids(cached)).toEqual([1, 2, 3, 4, 5]);
    // Post 2 is already cached. It moves to the front with the new page, its old place is removed,
    // and the rest close up: 9, 2, then 1, 3, 4, 5.
    cached = mergePage(cached, [post(9), post(2)], at(2).toISOString(), { firstPage: true });
    expect(ids(cached)).toEqual([9, 2, 1, 3, 4, 5]);
    // The repeated post also takes the new fetch time. With the old one it would be dropped too
    // early, as the caps remove the posts fetched longest ago first.
    expect(item(cached, 1).fetchedAt).toBe(at(2).toISOString());
  });

  test('records that are not posts stay out', () => {
    // A negative id, a text id and null are each left out, and the second copy of post 1 adds
    // nothing, so a single entry remains.
    const junk = [post(1), { id: -1 }, { id: 'x' }, null, post(1)] as unknown as Post[];
    expect(ids(mergePage([], junk, at(0).toISOString(), { firstPage: true }))).toEqual([1]);
  });

  test('the saved list keeps its latest first page only', async () => {
    const cache = createFeedCache(createMemoryStorage());
    await cache.storePage('account:1', 'saved', page(1, 3), { firstPage: true });
    await cache.storePage('account:1', 'saved', page(10, 3), { firstPage: false });
    // In the feed this page would go in front of posts 1 and 3. For the saved list it replaces
    // them, so a post no longer saved does not linger in the offline copy.
    await cache.storePage('account:1', 'saved', [post(2)], { firstPage: true });
    expect(ids(await cache.read('account:1', 'saved'))).toEqual([2]);
    // Nothing saved any more: nothing to show.
    await cache.storePage('account:1', 'saved', [], { firstPage: true });
    expect(await cache.read('account:1', 'saved')).toBeNull();
  });

  test('a page is merged onto the list last written, read from storage only after start', async () => {
    const storage = createMemoryStorage();
    // Written through a separate cache object, so the one created next has nothing in memory and
    // must take posts 1 and 2 from storage.
    await createFeedCache(storage).storePage('guest', 'feed', page(1, 2), { firstPage: true });
    // A new start: the stored record is where the list begins.
    const cache = createFeedCache(storage);
    let reads = 0;
    const getItem = storage.getItem;
    // The wrapper is put on the storage object after the cache was created, so it counts reads
    // only as long as the cache looks up `getItem` on that object at the time of the call.
    storage.getItem = (key) => {
      reads += 1;
      return getItem(key);
    };
    await cache.storePage('guest', 'feed', page(3, 2), { firstPage: false });
    await cache.storePage('guest', 'feed', page(5, 2), { firstPage: false });
    await cache.storePage('guest', 'feed', [post(9)], { firstPage: true });
    // Three pages, one read: the first call loads the record and the other two build on the list
    // last written. The count is checked before `cache.read` below, so it covers the page writes
    // alone.
    expect(reads).toBe(1);
    expect(ids(await cache.read('guest', 'feed'))).toEqual([9, 1, 2, 3, 4, 5, 6]);

    // After a write that failed, what is stored counts again.
    const setItem = storage.setItem;
    storage.setItem = async () => {
      throw new Error('QuotaExceededError');
    };
    // The failure reaches the caller of `storePage`. Posts 20 and 21 must then not turn up in the
    // next merge, because they were not stored: the list goes from 6 straight to 30.
    await expect(
      cache.storePage('guest', 'feed', page(20, 2), { firstPage: false }),
    ).rejects.toThrow();
    storage.setItem = setItem;
    await cache.storePage('guest', 'feed', [post(30)], { firstPage: false });
    expect(ids(await cache.read('guest', 'feed'))).toEqual([9, 1, 2, 3, 4, 5, 6, 30]);

    // A forgotten reader's next page starts a record of its own.
    await cache.forget('guest');
    // This is sent as a later page on purpose. If the list in memory outlived `forget`, post 40
    // would be added behind the old posts and bring them back into storage.
    await cache.storePage('guest', 'feed', [post(40)], { firstPage: false });
    expect(ids(await cache.read('guest', 'feed'))).toEqual([40]);
  });

  test('pages stored at once all land', async () => {
    const cache = createFeedCache(createMemoryStorage());
    // None of the calls waits for the one before. Each is a merge followed by a write, so if they
    // overlapped, the last write would lose the pages of the others. With equal fetch times, the
    // order can come only from the order of the calls.
    await Promise.all([
      cache.storePage('guest', 'feed', page(1, 2), { firstPage: true, now: at(0) }),
      cache.storePage('guest', 'feed', page(3, 2), { firstPage: false, now: at(0) }),
      cache.storePage('guest', 'feed', page(5, 2), { firstPage: false, now: at(0) }),
    ]);
    expect(ids(await cache.read('guest', 'feed'))).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('the caps', () => {
  test(`keeps ${MAX_CACHED_POSTS} posts, dropping those fetched longest ago first`, async () => {
    const cache = createFeedCache(createMemoryStorage());
    // Three pages of ten read in order, then a fresh first page the next morning.
    await cache.storePage('guest', 'feed', page(1, 10), { firstPage: true, now: at(0) });
    await cache.storePage('guest', 'feed', page(11, 10), { firstPage: false, now: at(5) });
    await cache.storePage('guest', 'feed', page(21, 10), { firstPage: false, now: at(9) });
    // The fresh page goes in front, so posts 1 to 10 now sit in the middle, ahead of 11 to 30.
    // Cutting the list at its end would drop 21 to 30. Going by fetch time drops 1 to 10, the
    // oldest, and leaves thirty.
    await cache.storePage('guest', 'feed', page(31, 10), { firstPage: true, now: at(50) });

    const cached = (await cache.read('guest', 'feed'))!;
    expect(cached).toHaveLength(MAX_CACHED_POSTS);
    expect(ids(cached)).toEqual([...range(31, 40), ...range(11, 30)]);
    expect(item(cached, 0).fetchedAt).toBe(at(50).toISOString());
  });

  test('among posts of one answer, the one furthest down the feed goes first', () => {
    // All five share one fetch time, so age cannot decide and the place in the list does: posts 5
    // and 4 go, and 1 to 3 stay.
    const entries = page(1, 5).map((p) => ({ post: p, fetchedAt: at(0).toISOString() }));
    expect(ids(parseCacheRecord(fitRecord(entries, { maxPosts: 3 })))).toEqual([1, 2, 3]);
  });

  test('stays under its size cap, dropping the oldest posts until it fits', () => {
    const long = 'x'.repeat(1_000);
    const entries: CachedPost[] = [
      { post: post(1, long), fetchedAt: at(3).toISOString() },
      { post: post(2, long), fetchedAt: at(1).toISOString() },
      { post: post(3, long), fetchedAt: at(2).toISOString() },
      { post: post(4, long), fetchedAt: at(0).toISOString() },
    ];
    // Two entries of about 1,130 characters fit in 2,500 and three do not. By fetch time post 4
    // goes first, then post 2. Posts 1 and 3 remain in their feed order, not sorted by age. The
    // cap is inclusive: a text of exactly that length is kept whole.
    const text = fitRecord(entries, { maxChars: 2_500 })!;
    expect(text.length).toBeLessThanOrEqual(2_500);
    expect(ids(parseCacheRecord(text))).toEqual([1, 3]);
    // The size reckoning is the stored text's own length.
    expect(fitRecord(entries, { maxChars: fitRecord(entries)!.length })).toBe(fitRecord(entries));
  });

  test('a post too large for the cap on its own leaves no record', async () => {
    const storage = createMemoryStorage();
    const cache = createFeedCache(storage, { maxChars: 500 });
    await cache.storePage('guest', 'feed', [post(1)], { firstPage: true });
    expect(storage.entries.size).toBe(1);
    await cache.storePage('guest', 'feed', [post(2, 'y'.repeat(600))], { firstPage: true });
    // Post 2 is the newer one, yet post 1 stays. An entry that cannot fit even alone must not push
    // out smaller, older posts before it is dropped itself.
    expect(ids(await cache.read('guest', 'feed'))).toEqual([1]);
    await cache.storePage('account:1', 'feed', [post(3, 'y'.repeat(600))], { firstPage: true });
    expect(await cache.read('account:1', 'feed')).toBeNull();
  });

  test("a reader's full caches leave the session record room in a browser's quota", async () => {
    // Browsers give a site about five million characters of localStorage.
    const QUOTA = 5_000_000;
    const storage = createMemoryStorage();
    const write = storage.setItem;
    // Counts keys as well as values, as the quota does. The entry under the same key is skipped
    // because its old value is about to be replaced, and counting both would refuse a rewrite that
    // fits.
    storage.setItem = async (key, value) => {
      let used = value.length + key.length;
      for (const [k, v] of storage.entries) if (k !== key) used += k.length + v.length;
      if (used > QUOTA) throw new Error('QuotaExceededError');
      await write(key, value);
    };
    const cache = createFeedCache(storage);
    // Thirty posts of 200,000 characters: far more than any record may hold, so each record is
    // filled to its cap, whatever the cap is.
    const long = range(1, 30).map((id) => post(id, 'w'.repeat(200_000)));
    // Two readers with two lists each make four records in one storage, all of which have to share
    // the quota.
    const records = ['guest', 'account:1'].flatMap((identity) =>
      (['feed', 'saved'] as const).map((list) => [identity, list] as const),
    );
    for (const [identity, list] of records) {
      await cache.storePage(identity, list, long, { firstPage: true });
    }
    // A write the quota refused is dropped quietly: every record must really have been kept.
    for (const [identity, list] of records) {
      expect((await cache.read(identity, list))?.length).toBeGreaterThan(0);
    }
    // The 50,000 characters stand for a large session record. They leave 4,950,000 for the four
    // caches, so a default cap much above 1,237,500 characters would let full caches crowd the
    // session out.
    await expect(
      storage.setItem(`${PERSIST_KEY_PREFIX}${persistKey()}`, 's'.repeat(50_000)),
    ).resolves.toBeUndefined();
  });

  test('thirty long posts stay under the default cap', () => {
    const entries = range(1, 40).map((id) => ({
      post: post(id, 'z'.repeat(20_000)),
      fetchedAt: at(id).toISOString(),
    }));
    // Forty posts exceed the count cap, and fetch times rise with the id, so posts leave from the
    // front of the list. Post 40, the newest, has to be the last one left.
    const text = fitRecord(entries)!;
    expect(text.length).toBeLessThanOrEqual(MAX_CACHE_CHARS);
    // The newest that fit are kept.
    expect(ids(parseCacheRecord(text))!.at(-1)).toBe(40);
  });
});

describe('a post too large to keep', () => {
  // The size comes from many small blocks, not one long string, so a size check has to walk the
  // structure. A block takes about 80 characters: 100,000 of them come to roughly 8 million, 10 to
  // under a thousand.
  const huge = (blocks: number): Post => ({
    id: 9,
    title: 'A very long post',
    content: Array.from({ length: blocks }, (_, at) => ({
      type: 'paragraph',
      children: [{ text: `Paragraph ${at + 1} of a very long post.` }],
    })),
  });

  test('is turned away without being written out, and the others stay', () => {
    // The spy still calls the real `JSON.stringify`, so `fitRecord` works as usual while its
    // arguments are recorded.
    const stringify = jest.spyOn(JSON, 'stringify');
    try {
      const big = { post: huge(100_000), fetchedAt: at(5).toISOString() };
      const text = fitRecord([{ post: post(1), fetchedAt: at(5).toISOString() }, big]);
      expect(ids(parseCacheRecord(text))).toEqual([1]);
      expect(stringify.mock.calls.some(([value]) => value === big)).toBe(false);
    } finally {
      // `JSON.stringify` is global. Restoring it in `finally` keeps a failed expectation from
      // leaving the spy in place for the tests that follow.
      stringify.mockRestore();
    }
  });

  // Never says "longer" of a value that fits: that would drop a post the cache has room for.
  test.each([
    ['a post', post(3, 'Words with "quotes", a \\ and a line\nbreak')],
    ['a long body', huge(40)],
    ['fields JSON leaves out', { id: 1, gone: undefined, run: () => 1, list: [undefined, 2] }],
    ['empty records and lists', { a: {}, b: [], c: [[]], d: '' }],
    ['numbers, flags and nothing', [0, -1.5e-7, 123456789, true, false, null]],
  ])('counts %s at most at its written length', (_case, value) => {
    // What counts is the written form, not the value in memory. In the third case `gone` and `run`
    // vanish and the undefined list element becomes null, giving `{"id":1,"list":[null,2]}`, which
    // is 24 characters.
    const length = JSON.stringify(value).length;
    // Tries every limit from 0 to one past the length. Only a `true` is checked: the count may
    // fall short of the real length, but it may not exceed it.
    for (let limit = 0; limit <= length + 1; limit += 1) {
      if (jsonLongerThan(value, limit)) expect(length).toBeGreaterThan(limit);
    }
    expect(jsonLongerThan(value, length)).toBe(false);
  });

  test('is told from one well under the cap', () => {
    // The cases above would also pass if the function answered `false` every time. This pins down
    // that it does recognise a value far over the cap.
    expect(jsonLongerThan(huge(100_000), MAX_CACHE_CHARS)).toBe(true);
    expect(jsonLongerThan(huge(10), MAX_CACHE_CHARS)).toBe(false);
  });
});

describe('a damaged record reads as absent', () => {
  // Made by `fitRecord` itself, so the damaged variants below differ from a real record in one
  // place only, and a failure can be traced to that place.
  const good = fitRecord([{ post: post(1), fetchedAt: at(0).toISOString() }])!;

  test.each([
    ['not JSON', '{"v":1,"posts":[{"post"'],
    ['another version', good.replace('"v":1', '"v":2')],
    ['not a record', '[1,2,3]'],
    ['no posts', '{"v":1,"posts":[]}'],
    [
      'a post without an id',
      '{"v":1,"posts":[{"post":{"title":"x"},"fetchedAt":"2026-01-01T08:00:00.000Z"}]}',
    ],
    ['a fetch time that is no time', good.replace(at(0).toISOString(), 'yesterday')],
    ['one good post beside a broken one', `${good.slice(0, -2)},{"post":null}]}`],
  ])('%s', async (_, text) => {
    // One bad entry condemns the whole record. In the last case `slice(0, -2)` cuts off the
    // closing `]}` so that a broken post can be added behind the good one, and the good one is not
    // rescued.
    expect(parseCacheRecord(text)).toBeNull();
    // The same text is also placed in storage under the guest's key, to show that `read` gives
    // null for it and does not throw.
    const cache = createFeedCache(createMemoryStorage({ [cacheKey('guest', 'feed')]: text }));
    expect(await cache.read('guest', 'feed')).toBeNull();
    // The next page starts the record again.
    await cache.storePage('guest', 'feed', [post(5)], { firstPage: true });
    expect(ids(await cache.read('guest', 'feed'))).toEqual([5]);
  });

  test('and so does a store that cannot be read', async () => {
    const storage = createMemoryStorage();
    // A failed read counts as no copy, so the caller gets null. A failed write is different: there
    // `storePage` rejects.
    storage.getItem = async () => {
      throw new Error('locked');
    };
    expect(await createFeedCache(storage).read('guest', 'feed')).toBeNull();
  });

  test('a good record reads back whole', () => {
    expect(parseCacheRecord(good)).toEqual([{ post: post(1), fetchedAt: at(0).toISOString() }]);
  });
});

/**
 * Both ends are included, so `range(31, 40)` gives ten ids. This differs from `page`, whose second
 * argument is a count.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, at) => from + at);
}
