import assert from 'node:assert/strict';

import { devServer, type WirePost } from '../support/devServer';
import { skipToFeed } from '../support/flows';
import { journey } from '../support/journey';
import {
  tap,
  tapLabel,
  tapText,
  waitFor,
  waitForCard,
  waitForNotice,
  waitForShown,
  waitForPath,
  elementInView,
} from '../support/screenChecks';

const SIGNATURE =
  "\n\nvia: Daylark - India's fastest growing platform built for the young generation.";

interface LinkNode {
  type?: string;
  url?: string;
  text?: string;
  children?: LinkNode[];
}

const textOf = (node: LinkNode): string =>
  (node.text ?? '') + (node.children ?? []).map(textOf).join('');

/** The first web link with words inside a paragraph of the post (not a video, not a card). */
function inlineLink(post: WirePost): { url: string; text: string } | null {
  for (const block of (post.content ?? []) as LinkNode[]) {
    const nodes = block.children ?? [];
    const hasWords = nodes.some((node) => node.type !== 'link' && textOf(node).trim() !== '');
    for (const node of nodes) {
      const url = node.url ?? '';
      const text = textOf(node).trim();
      if (
        node.type === 'link' &&
        hasWords &&
        text &&
        url.startsWith('https://') &&
        !/youtu/.test(url)
      ) {
        return { url, text };
      }
    }
  }
  return null;
}

journey(
  'a link opens the in-app browser with the lock and domain, and Copy Link copies it',
  async ({ page, open, snapshot }) => {
    const feed = await devServer.feed();
    const link = inlineLink(feed[0]);
    assert.ok(link, 'the first post has a link in its text');
    await open();
    await skipToFeed(page, feed[0].title);

    await tap(page, page.getByText(link.text), link.text);
    await waitFor('the browser route', async () =>
      new URL(page.url()).pathname === '/browser' ? true : null,
    );
    const domain = new URL(link.url).hostname.split('.').slice(-2).join('.');
    const title = await elementInView(page, page.getByText(domain), `the domain ${domain}`);
    assert.equal(
      await title.evaluate((element) => getComputedStyle(element).color),
      'rgb(46, 204, 113)',
      'a secure link shows in green',
    );
    assert.match(
      (await title.textContent()) ?? '',
      new RegExp(`^. ${domain.replace('.', '\\.')}$`),
    );
    await snapshot('in-app-browser-lock-and-domain');

    await tapLabel(page, 'Menu');
    await tapText(page, 'Copy Link');
    await waitForNotice(page, 'Link copied');
    // The notice shows at once; the copy lands once the clipboard module has loaded.
    const expected = `${link.url}${SIGNATURE}`;
    const copied = await waitFor('the link on the clipboard', async () => {
      const text = (await page.evaluate('navigator.clipboard.readText()')) as string;
      return text === '' ? null : text;
    });
    assert.equal(copied, expected);
  },
  { permissions: ['clipboard-read', 'clipboard-write'] },
);

journey(
  'an address for the browser names its host first, and opens it only when the reader says so',
  async ({ page, open, snapshot }) => {
    const feed = await devServer.feed();
    const link = inlineLink(feed[0]);
    assert.ok(link, 'the first post has a link in its text');
    // The pages outside the machine are answered here, never fetched.
    for (const origin of [new URL(link.url).origin, 'https://login.evil.example']) {
      await page.route(`${origin}/**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>A page from outside</h1>' }),
      );
    }
    await open();
    await skipToFeed(page, feed[0].title);

    // A link pressed in a post opens at once.
    await tap(page, page.getByText(link.text), link.text);
    await waitFor('the page of the link', async () =>
      (await page.locator('iframe').count()) > 0 ? true : null,
    );
    assert.equal(await page.getByText('Back to the feed').count(), 0);

    const address = `/browser?url=${encodeURIComponent('https://login.evil.example/sign-in')}`;
    await open(address);
    await waitForShown(page, page.getByText('login.evil.example', { exact: true }), 'the host');
    assert.equal(await page.locator('iframe').count(), 0, 'nothing of the page loads yet');
    await snapshot('browser-address-choice');
    await tapText(page, 'Back to the feed');
    await waitForCard(page, feed[0].title);
    // Back on the feed, the address names the post on screen.
    await waitForPath(page, `/post/${feed[0].id}`);

    await open(address);
    await tapLabel(page, 'Open login.evil.example');
    const frame = await waitFor('the page to open', async () =>
      page
        .locator('iframe')
        .getAttribute('src', { timeout: 1000 })
        .catch(() => null),
    );
    assert.equal(frame, 'https://login.evil.example/sign-in');
  },
);
