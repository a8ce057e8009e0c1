// Short builders for the sample posts, so each fixture reads like the article it is.
import type { ContentBlock, InlineNode, LinkNode, ListItem, TextRun } from './contentTypes';
import { seedImageRecord, type SeedImageName } from './imageCatalog';

/** Plain text may be written as a bare string. */
type Inline = string | InlineNode;

const toNode = (node: Inline): InlineNode => (typeof node === 'string' ? { text: node } : node);

export const mark = (text: string): TextRun => ({ text, highlight: true });

export const bold = (text: string): TextRun => ({ text, bold: true });

export function link(url: string, text: string = url, highlight = false): LinkNode {
  return highlight
    ? { type: 'link', url, children: [{ text }], highlight: true }
    : { type: 'link', url, children: [{ text }] };
}

export const paragraph = (...nodes: Inline[]): ContentBlock => ({
  type: 'paragraph',
  children: nodes.map(toNode),
});

/** A paragraph holding nothing but a link; the CMS editor puts empty runs on both sides. */
export const linkCard = (url: string, text: string = url): ContentBlock =>
  paragraph('', link(url, text), '');

export const heading = (...texts: string[]): ContentBlock => ({
  type: 'heading',
  children: texts.map((text) => ({ text })),
});

export const editorsTake = (...nodes: Inline[]): ContentBlock => ({
  type: 'editors-take',
  children: nodes.map(toNode),
});

/** A quotation; each line becomes its own line on screen. */
export const quote = (...lines: string[]): ContentBlock => ({
  type: 'block',
  children: [{ text: lines.join('\n') }],
});

const toItem = (item: Inline | Inline[]): ListItem => ({
  type: 'list-item',
  children: (Array.isArray(item) ? item : [item]).map(toNode),
});

export const numbered = (...items: (Inline | Inline[])[]): ContentBlock => ({
  type: 'numbered-list',
  children: items.map(toItem),
});

export const bulleted = (...items: (Inline | Inline[])[]): ContentBlock => ({
  type: 'bulleted-list',
  children: items.map(toItem),
});

export const picture = (...names: SeedImageName[]): ContentBlock => ({
  type: 'image-upload',
  images: names.map(seedImageRecord),
});
