import type { ComponentType, ReactElement } from 'react';

import type { ContentBlock } from '../../api/types';
import Block from './Block';
import EditorsTake from './EditorsTake';
import Heading from './Heading';
import ImageRender from './ImageRender';
import { isRecord } from './inlineNodes';
import ListView from './ListView';
import Paragraph from './Paragraph';

const BLOCK_VIEWS = new Map<string, ComponentType<{ data: ContentBlock }>>([
  ['paragraph', Paragraph],
  ['heading', Heading],
  ['image-upload', ImageRender],
  ['numbered-list', ListView],
  ['bulleted-list', ListView],
  ['editors-take', EditorsTake],
  ['block', Block],
]);

/**
 * The views of a content array, in order; undefined when there is no array at all, which the
 * card reads as a post without a body. Blocks of unknown types or the wrong shape draw nothing.
 */
export function getContent(content: unknown): ReactElement[] | undefined {
  if (!Array.isArray(content)) return undefined;
  const views: ReactElement[] = [];
  content.forEach((block: unknown, index) => {
    if (!isRecord(block) || typeof block.type !== 'string') return;
    const BlockView = BLOCK_VIEWS.get(block.type);
    if (BlockView) views.push(<BlockView key={index} data={block} />);
  });
  return views;
}
