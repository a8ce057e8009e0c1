// What Listen reads of a post: the title, then each block in order, as the card shows them.
// Pictures and videos are skipped; links read as the words they show.
import type { ContentBlock, Post } from '../api/types';
import { isRecord } from '../common/isRecord';
import { getUrlDetails, isOpenableUrl } from '../common/utils';
import {
  hasChildren,
  inlineNodes,
  isLink,
  linkText,
  linkUrl,
  paragraphForm,
  runText,
  type InlineNode,
} from './blocks/inlineNodes';

/** The block index of the title, which stands before the body. */
export const TITLE_BLOCK = -1;

/** One text spoken at a time, and the block of the body it comes from. */
export interface ListenPart {
  block: number;
  text: string;
}

/** Runs of white space (line breaks among them) read as one space. */
const spoken = (text: string) => text.replace(/\s+/g, ' ').trim();

/** A link inside a sentence, as the paragraph shows it. */
function inlineLinkWords(link: InlineNode & { type: 'link' }): string {
  const text = linkText(link);
  if (text === '') return '';
  const url = linkUrl(link);
  if (!isOpenableUrl(url)) return text.trim();
  return url === text ? 'link' : text.trim();
}

/** A link standing alone: the link card's title, or nothing for a video. */
function soloLinkWords(nodes: InlineNode[]): string {
  const link = nodes.find(isLink);
  if (!link) return '';
  const url = linkUrl(link);
  const text = linkText(link);
  if (!isOpenableUrl(url)) return text;
  const details = getUrlDetails(url);
  if (details.youtube) return '';
  // The card's "More at" says nothing alone; its second line names where.
  return url === text ? `More at ${details.domain || details.hostname}` : text;
}

function paragraphWords(parent: unknown): string {
  const nodes = inlineNodes(parent);
  const form = paragraphForm(nodes);
  if (form === 'nothing') return '';
  if (form === 'solo-link') return spoken(soloLinkWords(nodes));
  return spoken(
    nodes.map((node) => (isLink(node) ? inlineLinkWords(node) : (runText(node) ?? ''))).join(''),
  );
}

/** The texts of one block, in the order it shows them. */
function blockWords(block: ContentBlock): string[] {
  switch (block.type) {
    case 'paragraph':
      return [paragraphWords(block)];
    case 'heading':
    case 'editors-take':
      // Every run is its own line (or panel).
      return inlineNodes(block).map((node) => spoken(runText(node) ?? ''));
    case 'block': {
      const first = inlineNodes(block)[0];
      return [spoken((first && runText(first)) ?? '')];
    }
    case 'numbered-list':
    case 'bulleted-list': {
      const numbered = block.type === 'numbered-list';
      return inlineNodes(block)
        .filter(hasChildren)
        .map((item, index) => {
          const words = paragraphWords(item);
          return numbered && words ? `${index + 1}. ${words}` : words;
        });
    }
    default:
      // Pictures, and blocks the card does not draw.
      return [];
  }
}

/** The body the card shows: the draft in Editor Mode when there is one. */
function shownBody(post: Post, editorMode: boolean): unknown {
  return editorMode && Array.isArray(post.draft_content) ? post.draft_content : post.content;
}

/** Everything Listen reads of the post, in order; empty texts are left out. */
export function listenText(post: Post, editorMode = false): ListenPart[] {
  const parts: ListenPart[] = [];
  const title = editorMode && post.draft_title ? post.draft_title : post.title;
  if (typeof title === 'string' && spoken(title)) {
    parts.push({ block: TITLE_BLOCK, text: spoken(title) });
  }
  const body = shownBody(post, editorMode);
  if (!Array.isArray(body)) return parts;
  body.forEach((block: unknown, index) => {
    if (!isRecord(block) || typeof block.type !== 'string') return;
    for (const text of blockWords(block)) if (text) parts.push({ block: index, text });
  });
  return parts;
}
