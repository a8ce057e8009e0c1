import { memo, type ComponentType, type ReactElement } from 'react';

import type { ContentBlock } from '../../api/types';
import { isRecord } from '../../common/isRecord';
import Block from './Block';
import EditorsTake from './EditorsTake';
import Heading from './Heading';
import ImageRender from './ImageRender';
import ListView from './ListView';
import Paragraph from './Paragraph';

type BlockView = ComponentType<{ data: ContentBlock }>;

// A block is drawn again only for another block record: when its card becomes current and draws
// again, the blocks of an unchanged post keep their drawing (they follow the theme themselves).
const listView = memo(ListView);
const BLOCK_VIEWS = new Map<string, BlockView>([
  ['paragraph', memo(Paragraph)],
  ['heading', memo(Heading)],
  ['image-upload', memo(ImageRender)],
  ['numbered-list', listView],
  ['bulleted-list', listView],
  ['editors-take', memo(EditorsTake)],
  ['block', memo(Block)],
]);

/** Places a block's view, keyed by the block's index, in a view of the caller's. */
export type BlockWrap = (view: ReactElement, index: number) => ReactElement;

/**
 * The views of a content array, in order; undefined when there is no array at all, which the
 * card reads as a post without a body. Blocks of unknown types or the wrong shape draw nothing.
 * `limit` takes only the first blocks of a long body.
 */
export function getContent(
  content: unknown,
  limit = Infinity,
  wrap?: BlockWrap,
): ReactElement[] | undefined {
  if (!Array.isArray(content)) return undefined;
  const views: ReactElement[] = [];
  const end = Math.min(content.length, limit);
  for (let index = 0; index < end; index += 1) {
    const block: unknown = content[index];
    if (!isRecord(block) || typeof block.type !== 'string') continue;
    const View = BLOCK_VIEWS.get(block.type);
    if (!View) continue;
    const view = <View key={index} data={block} />;
    views.push(wrap ? wrap(view, index) : view);
  }
  return views;
}
