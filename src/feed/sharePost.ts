// Shares a post through a tracked invite link, to one app directly or through the system chooser.
import { ATTRIBUTION_LINK_HOST, SHARE_LINK_DOMAIN, type ShareTarget } from '../config/settings';
import { EVENTS, mixpanel } from '../common/analytics';
import { alert, clipboard } from '../common/utils';
import { attribution } from '../services/attribution';
import { share } from '../services/share';
import {
  ShareUnavailableError,
  USER_DID_NOT_SHARE,
  type ShareApp,
  type ShareMessage,
} from '../services/types/share';
import type { Post } from '../api/types';

export const INVITE_TEMPLATE_ID = 'QudA';
export const SHARE_TITLE = 'Share to';
export const SHARE_TAGLINE =
  "~Daylark is India's fastest growing platform built for the young generation.";
export const APP_NOT_AVAILABLE_NOTICE = 'App not available, copied link to share!';
export const SHARE_FAILED_NOTICE = 'Unable to share link. Try again.';

const SHARE_APPS: readonly ShareApp[] = ['WHATSAPP', 'INSTAGRAM', 'FACEBOOK', 'LINKEDIN'];

const shareAppFor = (target: ShareTarget): ShareApp | undefined =>
  SHARE_APPS.find((app) => app === target.name.toUpperCase());

export function shareMessageFor(title: string | undefined, link: string): string {
  return `${title ?? ''}:\n${link}\n\n${SHARE_TAGLINE}`;
}

/** The invite link for the post, on the app's own share-link domain. */
async function inviteLinkFor(target: ShareTarget, post: Post): Promise<string> {
  await attribution.setInviteTemplate(INVITE_TEMPLATE_ID);
  const link = await attribution.generateInviteLink({
    channel: `share_${target.name}`,
    userParams: { postId: post.id },
  });
  return link.replace(ATTRIBUTION_LINK_HOST, SHARE_LINK_DOMAIN);
}

function copyInstead(message: string): void {
  clipboard(message);
  alert(APP_NOT_AVAILABLE_NOTICE);
}

async function deliver(target: ShareTarget, content: ShareMessage): Promise<void> {
  if (target.name === 'other') {
    await share.openChooser(content);
    return;
  }
  const app = shareAppFor(target);
  const installed =
    app !== undefined && target.package !== undefined
      ? await share.isAppInstalled(target.package)
      : false;
  if (installed && app !== undefined) await share.shareToApp(app, content);
  else copyInstead(content.message);
}

/** `_share`: never rejects; every outcome the reader must know of is a notice. */
export async function sharePost(target: ShareTarget, post: Post): Promise<void> {
  mixpanel.track(EVENTS.SHARE_CLICKED, {
    platform: target.name,
    title: post.title,
    postId: post.id,
  });
  let content: ShareMessage | undefined;
  try {
    const link = await inviteLinkFor(target, post);
    content = { message: shareMessageFor(post.title, link), title: SHARE_TITLE, url: link };
    await deliver(target, content);
  } catch (error) {
    // Closing the chooser without sharing is the reader's own choice.
    if ((error as { message?: unknown } | null)?.message === USER_DID_NOT_SHARE) return;
    // A platform without a share facility still gets the message, on the clipboard.
    if (error instanceof ShareUnavailableError && content) copyInstead(content.message);
    else alert(SHARE_FAILED_NOTICE);
  }
}
