// The browser tab's title: what the screen shows, then the site's name.

export const SITE_NAME = 'Daylark';

/** "<what is shown> · Daylark", or the site's name alone when there is nothing to name. */
export function pageTitle(shown?: string | null): string {
  const name = typeof shown === 'string' ? shown.replace(/\s+/g, ' ').trim() : '';
  return name === '' ? SITE_NAME : `${name} · ${SITE_NAME}`;
}
