// A post as it goes out: the reader's own marks, absolute image addresses, and the editor
// fields only for an editor who asked for them.
import type { CatalogPost } from './postCatalog';
import type { PostMarks } from './readerMarks';
import type { ContentBlock, PostStatus } from './seed/contentTypes';

export interface WirePost extends PostMarks {
  id: number;
  title: string;
  content: ContentBlock[];
  publish_at: string;
  isTrending: boolean;
  draft_title?: string;
  draft_content?: ContentBlock[];
  status?: PostStatus;
}

export interface WireOptions {
  editorFields: boolean;
  /** Prefixed to image paths, e.g. "http://127.0.0.1:1337". */
  baseUrl: string;
}

function withImageAddresses(blocks: readonly ContentBlock[], baseUrl: string): ContentBlock[] {
  return blocks.map((block) =>
    block.type === 'image-upload'
      ? {
          ...block,
          images: block.images.map((image) =>
            image.url.startsWith('/') ? { ...image, url: `${baseUrl}${image.url}` } : { ...image },
          ),
        }
      : block,
  );
}

export function toWirePost(post: CatalogPost, marks: PostMarks, options: WireOptions): WirePost {
  const wire: WirePost = {
    id: post.id,
    title: post.title,
    content: withImageAddresses(post.content, options.baseUrl),
    publish_at: post.publish_at,
    isTrending: post.isTrending,
    saved: marks.saved,
    read_later: marks.read_later,
  };
  if (!options.editorFields) return wire;
  wire.status = post.status;
  if (post.draft_title !== undefined) wire.draft_title = post.draft_title;
  if (post.draft_content !== undefined) {
    wire.draft_content = withImageAddresses(post.draft_content, options.baseUrl);
  }
  return wire;
}
