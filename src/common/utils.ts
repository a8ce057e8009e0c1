// One module per function: Metro does not tree-shake, and the package root pulls in every one.
import { addDays } from 'date-fns/addDays';
import { differenceInDays } from 'date-fns/differenceInDays';
import { differenceInHours } from 'date-fns/differenceInHours';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { YOUTUBE_DOMAIN, YOUTUBE_SHORT_DOMAIN } from '../config/settings';
import { systemClipboard } from '../services/clipboard';
import { showNotice } from './notice';
import { registrableDomain } from './registrableDomain';

export interface VideoLink {
  /** Never empty. */
  videoId: string;
  /** The link exactly as it was given. */
  url: string;
}

export interface UrlDetails {
  youtube?: VideoLink;
  /** The registrable domain of the host; empty for IP hosts and links without a host. */
  domain: string;
  hostname: string;
  isHttps: boolean;
}

/** Tells the reader of an outcome: a toast on Android, an alert on iOS, a quiet toast on web. */
export function alert(message: string): void {
  showNotice(message);
}

/** Puts the text on the system clipboard; a refusal by the platform is not the caller's concern. */
export function clipboard(text: string): void {
  systemClipboard.setText(text).catch(() => undefined);
}

// The short month names, written out: date-fns' `format` would bring its whole English locale.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The relative publish-time label of a post; "" when the time is missing or unreadable. */
export function getFormattedTime(publishAt: string | null | undefined): string {
  if (typeof publishAt !== 'string') return '';
  const published = parseISO(publishAt);
  if (!isValid(published)) return '';
  const now = new Date();
  const days = differenceInDays(now, published);
  if (days >= 3) return `${MONTHS[published.getMonth()]} ${published.getDate()}`;
  if (days >= 1) return 'yesterday';
  const hours = differenceInHours(now, addDays(published, days));
  if (hours < 1) return 'few mins ago';
  if (hours < 2) return 'an hour ago';
  return 'few hours ago';
}

/** True only for links the app may open: http: and https:. */
export function isOpenableUrl(url: unknown): url is string {
  const parsed = parseUrl(url);
  return parsed !== undefined && (parsed.protocol === 'http:' || parsed.protocol === 'https:');
}

export function checkYoutube(url: string): VideoLink | undefined {
  const parsed = parseUrl(url);
  return parsed && videoLink(url, parsed);
}

export function getUrlDetails(url: string): UrlDetails {
  const parsed = parseUrl(url);
  if (!parsed) return { domain: '', hostname: '', isHttps: false };
  const details: UrlDetails = {
    domain: registrableDomain(parsed.hostname),
    hostname: parsed.hostname,
    isHttps: parsed.protocol === 'https:',
  };
  const youtube = videoLink(url, parsed);
  if (youtube) details.youtube = youtube;
  return details;
}

function parseUrl(url: unknown): URL | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

function videoLink(url: string, parsed: URL): VideoLink | undefined {
  const domain = registrableDomain(parsed.hostname);
  if (domain !== YOUTUBE_DOMAIN && domain !== YOUTUBE_SHORT_DOMAIN) return undefined;
  const fromQuery = parsed.searchParams.get('v');
  const videoId = fromQuery ? fromQuery : decodeSegment(parsed.pathname.split('/')[1] ?? '');
  return videoId ? { videoId, url } : undefined;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
