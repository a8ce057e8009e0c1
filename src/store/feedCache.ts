// The last posts each reader loaded, kept so that the feed stays readable without a network. One
// record per reader and list, under its own key beside (never inside) the persisted user slice.
// A record holds at most MAX_CACHED_POSTS posts, each with the time it was fetched, and is kept
// under a size cap so that it can never take the room the session record needs.
import { isPostIdNumber } from '../api/postId';
import type { Post } from '../api/types';
import { isRecord } from '../common/isRecord';
import { cacheStorage } from '../services/cacheStorage';
import type { KeyValueStorage } from '../services/storage';
import { persistKey } from './index';

export const FEED_CACHE_KEY_PREFIX = 'dlcache:';
export const MAX_CACHED_POSTS = 30;
/**
 * Characters of one stored record. A reader has at most three records (the guest's feed, the
 * account's feed and its saved list), so together they stay well inside the few megabytes a
 * browser gives a site, and the session record always has room.
 */
export const MAX_CACHE_CHARS = 300_000;
const RECORD_VERSION = 1;

/** The main feed, or the first page of the saved list. */
export type CachedList = 'feed' | 'saved';

export interface CachedPost {
  post: Post;
  /** ISO-8601 time of the answer that brought the post. */
  fetchedAt: string;
}

export function cacheKey(identity: string, list: CachedList): string {
  return `${FEED_CACHE_KEY_PREFIX}${persistKey()}:${identity}:${list}`;
}

function isCachedPost(value: unknown): value is CachedPost {
  if (!isRecord(value) || !isRecord(value.post) || typeof value.fetchedAt !== 'string') {
    return false;
  }
  return isPostIdNumber(value.post.id) && !Number.isNaN(Date.parse(value.fetchedAt));
}

/** The posts of a stored record; null when there is none or it cannot be trusted whole. */
export function parseCacheRecord(text: string | null | undefined): CachedPost[] | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.v !== RECORD_VERSION || !Array.isArray(parsed.posts)) return null;
  if (parsed.posts.length === 0 || !parsed.posts.every(isCachedPost)) return null;
  return parsed.posts as CachedPost[];
}

const isPost = (value: unknown): value is Post => isRecord(value) && isPostIdNumber(value.id);

/**
 * The cached posts after a page arrived, in feed order. A first page goes in front and later
 * pages behind; a post that was cached already takes its new place and its new fetch time.
 */
export function mergePage(
  cached: readonly CachedPost[],
  page: readonly Post[],
  fetchedAt: string,
  { firstPage }: { firstPage: boolean },
): CachedPost[] {
  const fresh: CachedPost[] = [];
  const seen = new Set<number>();
  for (const post of page) {
    if (!isPost(post) || seen.has(post.id)) continue;
    seen.add(post.id);
    fresh.push({ post, fetchedAt });
  }
  const kept = cached.filter((entry) => !seen.has(entry.post.id));
  return firstPage ? [...fresh, ...kept] : [...kept, ...fresh];
}

/**
 * The order in which posts leave the cache: oldest fetch first, and among posts of one answer
 * the one furthest down the feed first.
 */
function dropOrder(entries: readonly CachedPost[]): number[] {
  const byTime = entries.map((entry, at) => ({ at, time: Date.parse(entry.fetchedAt) }));
  return byTime.sort((a, b) => a.time - b.time || b.at - a.at).map(({ at }) => at);
}

/**
 * True when `value` (a record read from JSON) written as JSON would be longer than `limit` characters. It counts what the
 * text holds at the least (the strings, the keys, the brackets and commas) and stops as soon as
 * that passes the limit, so a post far too large to keep (a body of 100,000 blocks is some 8 MB)
 * costs no more to turn away than one of the limit's size, and is never written out whole.
 */
export function jsonLongerThan(value: unknown, limit: number): boolean {
  let size = 0;
  const visit = (node: unknown): boolean => {
    if (typeof node === 'string') size += node.length + 2;
    else if (Array.isArray(node)) {
      size += 1 + Math.max(1, node.length);
      for (const item of node) if (size > limit || visit(item)) return true;
    } else if (typeof node === 'object' && node !== null) {
      size += 1;
      for (const key in node) {
        const field = (node as Record<string, unknown>)[key];
        // Fields that JSON leaves out count nothing.
        if (!Object.prototype.hasOwnProperty.call(node, key) || field === undefined) continue;
        if (typeof field === 'function' || typeof field === 'symbol') continue;
        size += key.length + 4;
        if (size > limit || visit(field)) return true;
      }
    } else size += 1;
    return size > limit;
  };
  return visit(value);
}

/**
 * The stored text of a record with at most `maxPosts` posts and at most `maxChars` characters,
 * dropping the oldest posts first; null when not even one post fits.
 */
export function fitRecord(
  entries: readonly CachedPost[],
  limits: { maxPosts?: number; maxChars?: number } = {},
): string | null {
  return fitEntries(entries, limits)?.text ?? null;
}

// An entry's stored text. The posts kept are written again with every page, and an entry (like
// the post in it) is never changed once made, so its text is made once.
const entryTexts = new WeakMap<CachedPost, string>();

/** An entry's stored text; empty when it is longer than `room`, which is not written out. */
function entryText(entry: CachedPost, room: number): string {
  let text = entryTexts.get(entry);
  if (text === undefined) {
    if (jsonLongerThan(entry, room)) return '';
    text = JSON.stringify(entry);
    entryTexts.set(entry, text);
  }
  return text;
}

/** The entries a record keeps, and its stored text; null when not even one post fits. */
function fitEntries(
  entries: readonly CachedPost[],
  { maxPosts = MAX_CACHED_POSTS, maxChars = MAX_CACHE_CHARS },
): { kept: CachedPost[]; text: string } | null {
  const dropped = new Set<number>();
  const order = dropOrder(entries);
  // {"v":1,"posts":[...]} around the entries, and a comma between each two.
  const frame = `{"v":${RECORD_VERSION},"posts":[]}`.length;
  // A post that could never fit on its own is not even written out.
  const texts = entries.map((entry) => entryText(entry, maxChars - frame));
  let size = frame + texts.reduce((sum, text) => sum + text.length, 0) + texts.length - 1;
  let count = entries.length;
  // A post that could never fit on its own must not push out the ones that do.
  texts.forEach((text, at) => {
    if (text !== '' && frame + text.length <= maxChars) return;
    dropped.add(at);
    count -= 1;
    size -= text.length + 1;
  });
  for (const at of order) {
    const text = texts[at];
    if (text === undefined || dropped.has(at)) continue;
    if (count <= maxPosts && size <= maxChars) break;
    dropped.add(at);
    count -= 1;
    size -= text.length + 1;
  }
  if (count === 0) return null;
  const keptAt = (_: unknown, at: number) => !dropped.has(at);
  return {
    kept: entries.filter(keptAt),
    text: `{"v":${RECORD_VERSION},"posts":[${texts.filter(keptAt).join(',')}]}`,
  };
}

export interface FeedCache {
  /** The cached posts in feed order; null when there are none or the record is damaged. */
  read(identity: string, list: CachedList): Promise<CachedPost[] | null>;
  /** Adds a page of the main feed, or replaces the saved list's first page. */
  storePage(
    identity: string,
    list: CachedList,
    page: readonly Post[],
    options: { firstPage: boolean; now?: Date },
  ): Promise<void>;
  /** Removes every record of the reader. */
  forget(identity: string): Promise<void>;
}

export function createFeedCache(
  storage: KeyValueStorage,
  limits: { maxPosts?: number; maxChars?: number } = {},
): FeedCache {
  // A page is read, merged and written back; two pages for one key must not interleave.
  const tails = new Map<string, Promise<unknown>>();
  const serial = <T>(key: string, run: () => Promise<T>): Promise<T> => {
    const result = (tails.get(key) ?? Promise.resolve()).then(run, run);
    const tail = result.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return result;
  };

  // The list last written under each key, so that a page is merged without reading and parsing
  // the whole record again. The stored record is read by the first page after start, and again
  // after a write that may not have landed.
  const written = new Map<string, CachedPost[]>();

  const read = async (identity: string, list: CachedList) => {
    try {
      return parseCacheRecord(await storage.getItem(cacheKey(identity, list)));
    } catch {
      return null;
    }
  };

  return {
    read: (identity, list) => serial(cacheKey(identity, list), () => read(identity, list)),
    storePage: (identity, list, page, { firstPage, now = new Date() }) => {
      const key = cacheKey(identity, list);
      return serial(key, async () => {
        // The saved list keeps its first page only: later pages and old copies are stale.
        if (list === 'saved' && !firstPage) return;
        const cached =
          list === 'saved' ? [] : (written.get(key) ?? (await read(identity, list)) ?? []);
        const record = fitEntries(
          mergePage(cached, page, now.toISOString(), { firstPage }),
          limits,
        );
        written.delete(key);
        if (record === null) await storage.removeItem(key);
        else await storage.setItem(key, record.text);
        written.set(key, record?.kept ?? []);
      });
    },
    forget: async (identity) => {
      await Promise.all(
        (['feed', 'saved'] as const).map((list) => {
          const key = cacheKey(identity, list);
          return serial(key, () => {
            written.delete(key);
            return storage.removeItem(key);
          });
        }),
      );
    },
  };
}

export const feedCache: FeedCache = createFeedCache(cacheStorage);
