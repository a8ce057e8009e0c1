// Content comes from the backend and is read defensively: a node of the wrong shape is skipped,
// a field of the wrong type counts as missing.
import type { ContentBlock } from '../../api/types';
import { isRecord } from '../../common/isRecord';

export type InlineNode = Record<string, unknown>;

export interface LinkNode extends InlineNode {
  type: 'link';
}

/** The record children of a block or item; none when `children` is not an array. */
export function inlineNodes(parent: ContentBlock | unknown): InlineNode[] {
  if (!isRecord(parent) || !Array.isArray(parent.children)) return [];
  return parent.children.filter(isRecord);
}

/** Whether the block or item has a `children` array at all. */
export const hasChildren = (parent: unknown): boolean =>
  isRecord(parent) && Array.isArray(parent.children);

export const isLink = (node: InlineNode): node is LinkNode => node.type === 'link';

/** A node's own `text`, or undefined when it has none that is text. */
export const runText = (node: InlineNode): string | undefined =>
  typeof node.text === 'string' ? node.text : undefined;

/** The text of a link: the `text` of its first run; "" when it has none. */
export function linkText(link: LinkNode): string {
  const first = Array.isArray(link.children) ? link.children[0] : undefined;
  return isRecord(first) && typeof first.text === 'string' ? first.text : '';
}

/** A link's target; "" when it has none that is text. */
export const linkUrl = (link: LinkNode): string => (typeof link.url === 'string' ? link.url : '');

export const isHighlighted = (node: InlineNode): boolean => node.highlight === true;

export type ParagraphForm = 'nothing' | 'solo-link' | 'inline';

/** Whether a paragraph draws nothing, a link card (or video) of its only link, or inline runs. */
export function paragraphForm(nodes: InlineNode[]): ParagraphForm {
  let linkSeen = false;
  let firstLinkHasText = false;
  let textSeen = false;
  for (const node of nodes) {
    if (isLink(node) && !linkSeen) {
      firstLinkHasText = linkText(node).trim() !== '';
      linkSeen = true;
    } else if (!textSeen) {
      const text = runText(node);
      // A white-space-only run leaves the flag unset, so a later run can still set it.
      if (text) textSeen = text.trim() !== '';
    }
  }
  if (!textSeen && !linkSeen) return 'nothing';
  if (linkSeen && !textSeen) return firstLinkHasText ? 'solo-link' : 'nothing';
  return 'inline';
}
