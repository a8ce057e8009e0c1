/** @jest-environment node */
// The sample data is what every demo and browser journey reads, so it must exercise every block type
// and inline form the app draws. The checks read the raw fixtures, not the builders.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SEED_ACCOUNTS } from '../seed/accounts';
import type { ContentBlock, InlineNode, LinkNode, SeedPost } from '../seed/contentTypes';
import { SEED_IMAGES, seedImageFileName, type SeedImageName } from '../seed/imageCatalog';
import { SEED_POSTS } from '../seed/posts';
import { at } from '../../src/testing/at';

const bodies = (post: SeedPost) => [post.content, post.draft_content ?? []];
const allBlocks = SEED_POSTS.flatMap((post) => bodies(post).flat());

const isLink = (node: InlineNode): node is LinkNode => 'type' in node && node.type === 'link';
const linkText = (node: LinkNode) => node.children[0]?.text ?? '';

type ListBlock = Extract<ContentBlock, { type: 'numbered-list' | 'bulleted-list' }>;
const isList = (block: ContentBlock): block is ListBlock =>
  block.type === 'numbered-list' || block.type === 'bulleted-list';

/** The inline nodes of a paragraph-like block or of each list item. */
function inlineGroups(block: ContentBlock): InlineNode[][] {
  if (block.type === 'image-upload') return [];
  if (isList(block)) return block.children.map((item) => item.children);
  return [block.children];
}

/** A paragraph (or list item) with one link and no other visible text. */
function soloLinkOf(nodes: InlineNode[]): LinkNode | undefined {
  const links = nodes.filter(isLink);
  const text = nodes
    .filter((node) => !isLink(node))
    .map((node) => ('text' in node ? node.text : ''));
  return links.length === 1 && text.every((t) => t.trim() === '') ? links[0] : undefined;
}

const isYoutube = (url: string) =>
  /^https:\/\/((www|m)\.)?youtube\.com\/watch\?v=|^https:\/\/youtu\.be\//.test(url);
const paragraphs = allBlocks
  .filter((block) => block.type === 'paragraph')
  .map(inlineGroups)
  .flat();
const listItems = allBlocks.filter(isList).flatMap(inlineGroups);
const inlineLinks = paragraphs
  .filter((nodes) => !soloLinkOf(nodes))
  .flatMap((nodes) => nodes.filter(isLink));
const soloLinks = paragraphs.map(soloLinkOf).filter((link): link is LinkNode => link !== undefined);
const textOf = (block: ContentBlock) =>
  inlineGroups(block)
    .flat()
    .map((node) => (isLink(node) ? linkText(node) : node.text));

function wordCount(blocks: ContentBlock[]): number {
  return blocks
    .flatMap(textOf)
    .join(' ')
    .split(/\s+/)
    .filter((word) => word !== '').length;
}

describe('seed posts', () => {
  test('ids are distinct positive whole numbers and there are at least 30 posts', () => {
    const ids = SEED_POSTS.map((post) => post.id);
    expect(ids.length).toBeGreaterThanOrEqual(30);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(Number.isSafeInteger(id) && id > 0).toBe(true);
  });

  test('every published body is an explainer of 150 to 400 words', () => {
    const outside = SEED_POSTS.map((post) => [post.id, wordCount(post.content)] as const).filter(
      ([, words]) => words < 150 || words > 400,
    );
    expect(outside).toEqual([]);
  });

  test('publish ages spread over minutes, hours, days and months', () => {
    const ages = SEED_POSTS.map((post) => post.ageMinutes);
    const hour = 60;
    const day = 24 * hour;
    expect(ages.some((age) => age < hour)).toBe(true);
    expect(ages.some((age) => age >= hour && age < 2 * hour)).toBe(true);
    expect(ages.some((age) => age >= 2 * hour && age < day)).toBe(true);
    expect(ages.some((age) => age >= day && age < 3 * day)).toBe(true);
    expect(ages.some((age) => age >= 3 * day && age < 30 * day)).toBe(true);
    expect(ages.some((age) => age >= 60 * day)).toBe(true);
  });

  test('trending posts, editor drafts and more than one status are present', () => {
    expect(SEED_POSTS.filter((post) => post.isTrending).length).toBeGreaterThan(1);
    expect(SEED_POSTS.filter((post) => !post.isTrending).length).toBeGreaterThan(1);
    expect(SEED_POSTS.some((post) => post.draft_title !== undefined)).toBe(true);
    expect(SEED_POSTS.some((post) => post.draft_content !== undefined)).toBe(true);
    expect(new Set(SEED_POSTS.map((post) => post.status))).toEqual(
      new Set(['published', 'in-review', 'draft']),
    );
  });

  test('every block type appears', () => {
    expect(new Set(allBlocks.map((block) => block.type))).toEqual(
      new Set([
        'paragraph',
        'heading',
        'image-upload',
        'numbered-list',
        'bulleted-list',
        'editors-take',
        'block',
      ]),
    );
  });

  test.each<[string, () => boolean]>([
    [
      'a highlighted run',
      () => paragraphs.some((nodes) => nodes.some((n) => !isLink(n) && n.highlight)),
    ],
    ['a highlighted link', () => inlineLinks.some((link) => link.highlight === true)],
    ['an inline link beside text', () => inlineLinks.length > 0],
    [
      'an inline link whose text is its URL',
      () => inlineLinks.some((link) => linkText(link) === link.url),
    ],
    [
      'an inline link whose text is only a space',
      () => inlineLinks.some((link) => linkText(link) === ' '),
    ],
    ['an inline link with empty text', () => inlineLinks.some((link) => linkText(link) === '')],
    [
      'an inline YouTube link inside a sentence',
      () => inlineLinks.some((link) => isYoutube(link.url)),
    ],
    ['a solo link to a web page', () => soloLinks.some((link) => !isYoutube(link.url))],
    [
      'a solo link whose text is its URL',
      () => soloLinks.some((link) => !isYoutube(link.url) && linkText(link) === link.url),
    ],
    [
      'a solo link on a sub-domain',
      () => soloLinks.some((link) => new URL(link.url).hostname.split('.').length > 2),
    ],
    [
      'a solo youtube.com/watch link',
      () => soloLinks.some((l) => l.url.startsWith('https://www.youtube.com/watch?v=')),
    ],
    ['a solo youtu.be link', () => soloLinks.some((l) => l.url.startsWith('https://youtu.be/'))],
    [
      'a solo m.youtube.com link',
      () => soloLinks.some((l) => l.url.startsWith('https://m.youtube.com/watch?v=')),
    ],
    [
      'a list item that is only a link',
      () => listItems.some((nodes) => soloLinkOf(nodes) !== undefined),
    ],
    [
      "an editor's take split into several runs by a highlight",
      () =>
        allBlocks.some(
          (b) =>
            b.type === 'editors-take' &&
            b.children.length > 1 &&
            b.children.some((n) => !isLink(n) && n.highlight),
        ),
    ],
    [
      "a multi-line editor's take",
      () =>
        allBlocks.some((b) => b.type === 'editors-take' && textOf(b).some((t) => t.includes('\n'))),
    ],
    [
      'a multi-line quotation',
      () => allBlocks.some((b) => b.type === 'block' && at(textOf(b), 0).includes('\n')),
    ],
    [
      'an image block with more than one image',
      () => allBlocks.some((b) => b.type === 'image-upload' && b.images.length > 1),
    ],
  ])('the inline forms include %s', (_name, present) => {
    expect(present()).toBe(true);
  });

  test('images come in landscape, portrait and square shapes', () => {
    const images = allBlocks.flatMap((b) => (b.type === 'image-upload' ? b.images : []));
    const shapes = new Set(
      images.map(({ width, height }) =>
        width > height ? 'landscape' : width < height ? 'portrait' : 'square',
      ),
    );
    expect(shapes).toEqual(new Set(['landscape', 'portrait', 'square']));
  });
});

describe('seed images', () => {
  test.each(Object.keys(SEED_IMAGES) as SeedImageName[])(
    '%s is a small PNG of the size its records claim',
    (name) => {
      const file = readFileSync(join(__dirname, '..', 'seed', 'images', seedImageFileName(name)));
      expect(file.subarray(1, 4).toString('ascii')).toBe('PNG');
      // The IHDR chunk holds the width and height right after the signature.
      expect({ width: file.readUInt32BE(16), height: file.readUInt32BE(20) }).toEqual(
        SEED_IMAGES[name],
      );
      expect(file.length).toBeLessThan(60 * 1024);
    },
  );
});

describe('seed accounts', () => {
  test('there is an ordinary reader and an editor', () => {
    const roles = SEED_ACCOUNTS.map((account) => account.role.name);
    expect(roles).toContain('Authenticated');
    expect(roles).toContain('Editor');
  });
});
