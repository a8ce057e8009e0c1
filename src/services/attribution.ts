// Web and fallback: invite links are built here in the shape of the attribution service's own,
// on the app's share-link domain. A page opened with a `postId` in its query counts as a deep link.
import { SHARE_LINK_DOMAIN } from '../config/settings';
import type { AttributionService, DeepLinkResult } from './types/attribution';

const INVITE_MEDIA_SOURCE = 'af_app_invites';

let templateId = '';

function pageDeepLink(): DeepLinkResult | null {
  const search = globalThis.location?.search;
  if (typeof search !== 'string' || search === '') return null;
  const data = Object.fromEntries(new URLSearchParams(search));
  return typeof data.postId === 'string' && data.postId !== '' ? { data } : null;
}

export const attribution: AttributionService = {
  setCustomLinkDomains: () => undefined,
  start: () => undefined,
  onDeepLink(handler) {
    const link = pageDeepLink();
    let active = true;
    // Handed over later, as the attribution service does, so the caller finishes registering.
    if (link) setTimeout(() => active && handler(link), 0);
    return () => {
      active = false;
    };
  },
  async setInviteTemplate(id) {
    templateId = id;
  },
  async generateInviteLink({ channel, userParams }) {
    const query = new URLSearchParams({ pid: INVITE_MEDIA_SOURCE, af_channel: channel });
    for (const [key, value] of Object.entries(userParams)) query.set(key, String(value));
    const path = templateId === '' ? '' : `/${encodeURIComponent(templateId)}`;
    return `https://${SHARE_LINK_DOMAIN}${path}?${query.toString()}`;
  },
};
