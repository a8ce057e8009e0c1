// How the outside world names a post: deep links, opened notifications and chat pushes.
import { canonicalPostId } from '../api/postId';
import { isRecord } from '../common/isRecord';
import type { DeepLinkResult } from '../services/types/attribution';
import type { ChatService } from '../services/types/chat';
import type { ReceivedMessage } from '../services/types/messaging';
import type { NotificationData } from '../services/types/push';

export type NamedPost = number | string;

/**
 * A post id from outside is used only when it is a positive whole number, as text or as a
 * number. A number stays a number; a text becomes its plain decimal form ("007" gives "7"), the
 * one the backend accepts. Anything else names no post.
 */
export function parsePostId(value: unknown): NamedPost | null {
  const canonical = canonicalPostId(value);
  if (canonical === null) return null;
  return typeof value === 'number' ? value : canonical;
}

/** `postId` of the link's data wins; otherwise the `postId` of the JSON text in `post`. */
export function postIdFromDeepLink(result: DeepLinkResult | null | undefined): NamedPost | null {
  const data = result?.data;
  if (!isRecord(data)) return null;
  if (data.postId !== undefined && data.postId !== null && data.postId !== '') {
    return parsePostId(data.postId);
  }
  if (typeof data.post !== 'string') return null;
  try {
    const post: unknown = JSON.parse(data.post);
    return isRecord(post) ? parsePostId(post.postId) : null;
  } catch {
    return null;
  }
}

export function postIdFromNotification(
  data: NotificationData | null | undefined,
): NamedPost | null {
  return isRecord(data) ? parsePostId(data.postId) : null;
}

/** Hands chat pushes to the chat service and leaves every other message alone. */
export function chatMessageHandler(
  chat: Pick<ChatService, 'isChatNotification' | 'handlePushNotification'>,
) {
  return async (message: ReceivedMessage): Promise<void> => {
    const data = message?.data;
    if (!isRecord(data)) return;
    if (await chat.isChatNotification(data)) chat.handlePushNotification(data);
  };
}

/** A path segment as text; a malformed escape ("%", "%ZZ", a cut-off sequence) is no text. */
function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** The post of a web address "/post/<id>", so a shared link opens that post first. */
export function postIdFromWebPath(pathname: string): NamedPost | null {
  const encoded = /^\/post\/([^/]+)\/?$/.exec(pathname)?.[1];
  const segment = encoded === undefined ? null : decodeSegment(encoded);
  return segment === null ? null : parsePostId(segment);
}

/** What a web address says of a post: the post it names, or a post address that names none. */
export type WebPostLink = { postId: NamedPost } | { unusable: true };

/**
 * "/post/<id>" names a post; any other address under "/post" ("/post/abc", "/post/0",
 * "/post/%ZZ", "/post") is a link to a post that cannot be had. Other addresses are no post link.
 */
export function postLinkFromWebPath(pathname: string): WebPostLink | null {
  if (!/^\/post(?:\/|$)/.test(pathname)) return null;
  const postId = postIdFromWebPath(pathname);
  return postId === null ? { unusable: true } : { postId };
}
