// Every endpoint of the content API, so no action or screen spells a path itself.
import { STRAPI_BASE_URL } from '../config/settings';
import type { NamedPostId, Post, PostId, SessionRecord } from './types';
import { apiRequest, sendJson } from './apiRequest';
import { canonicalPostId } from './postId';

type QueryValue = string | number | boolean | null | undefined;

/**
 * Builds "?a=1&b=2" in the order given. Every value is percent-encoded; absent values are
 * written as their text ("undefined", "null"), which the backend reads as "no post".
 */
export function buildQuery(params: readonly (readonly [string, QueryValue])[]): string {
  if (params.length === 0) return '';
  return `?${params
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')}`;
}

export interface PostsPage {
  posts: Post[];
  endReached?: boolean;
  postFound?: boolean;
}

export interface PostsPageQuery {
  start: number;
  /** The post a notification or link named, as it gave it. */
  namedPost: NamedPostId | undefined;
  editorMode: boolean;
}

export function postsPath({ start, namedPost, editorMode }: PostsPageQuery): string {
  return `/v2/posts${buildQuery([
    ['_start', start],
    // "undefined" and "null" stand for no post; an id goes in its plain decimal form.
    [start === 0 ? '_id' : '_id_ne', canonicalPostId(namedPost) ?? namedPost],
    ['editorMode', editorMode],
  ])}`;
}

export function savedPostsPath(start: number): string {
  return `/v2/saved-posts${buildQuery([['_start', start]])}`;
}

export function postPath(postId: PostId, editorMode: boolean): string {
  return `/v2/post${buildQuery([
    ['_id', canonicalPostId(postId) ?? postId],
    ['editorMode', editorMode],
  ])}`;
}

export const fetchPostsPage = (path: string) => apiRequest<PostsPage>({ type: 'get', path });

export const fetchPost = (postId: PostId, editorMode: boolean) =>
  apiRequest<PostsPage>({ type: 'get', path: postPath(postId, editorMode) });

export const toggleSaveRequest = (postId: PostId, saveType: string) =>
  apiRequest<unknown>({
    type: 'put',
    path: '/v2/toggle-save',
    data: { _id: postId, type: saveType },
  });

export const refreshTokenRequest = (refresh: string | undefined) =>
  apiRequest<{ jwt?: unknown; [field: string]: unknown }>({
    type: 'post',
    path: '/auth/refreshToken',
    data: { token: refresh },
    requestType: 'public',
  });

/** Asks the server to refuse the session's refresh token from now on. */
export const signOutRequest = (refresh: string) =>
  apiRequest<unknown>({
    type: 'post',
    path: '/auth/signOut',
    data: { token: refresh },
    requestType: 'public',
  });

/**
 * One percent-encoded path segment. "." and ".." survive encoding and every URL parser resolves
 * them (PUT /users/.. would reach /), so they are refused before anything is sent.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`"${text}" cannot stand as a path segment.`);
  }
  return encodeURIComponent(text);
}

export const updateUserRequest = async (userId: string | number, data: { freshchatId: string }) =>
  apiRequest<unknown>({ type: 'put', path: `/users/${pathSegment(userId)}`, data });

/**
 * Exchanges Google's ID token for a session. It never carries the stored token; the profile
 * record travels as JSON text in one query value.
 */
export async function googleSignInCallback(
  accessToken: string,
  userInfo: unknown,
): Promise<SessionRecord> {
  const query = buildQuery([
    ['access_token', accessToken],
    ['userInfo', JSON.stringify(userInfo ?? null)],
  ]);
  const session = await sendJson(`${STRAPI_BASE_URL}/auth/googlemobile/callback${query}`, {
    method: 'GET',
    headers: { Accept: 'application/json' },
  });
  if (
    typeof session !== 'object' ||
    session === null ||
    typeof (session as SessionRecord).jwt !== 'string' ||
    (session as SessionRecord).jwt === ''
  ) {
    throw new Error('The sign-in answer holds no session.');
  }
  return session as SessionRecord;
}
