// The post body as the content API delivers it: typed blocks of inline nodes or images.

export interface TextRun {
  text: string;
  highlight?: boolean;
  /** Editors' marks the app does not read; kept so the data looks like what the CMS sends. */
  bold?: boolean;
  italic?: boolean;
}

export interface LinkNode {
  type: 'link';
  url: string;
  children: TextRun[];
  highlight?: boolean;
}

export type InlineNode = TextRun | LinkNode;

export interface ImageRecord {
  url: string;
  width: number;
  height: number;
}

export interface ListItem {
  type: 'list-item';
  children: InlineNode[];
}

export type ContentBlock =
  | { type: 'paragraph' | 'heading' | 'editors-take' | 'block'; children: InlineNode[] }
  | { type: 'numbered-list' | 'bulleted-list'; children: ListItem[] }
  | { type: 'image-upload'; images: ImageRecord[] };

export type PostStatus = 'published' | 'in-review' | 'draft';

/** A sample post as written here; its publish time is an age before the server started. */
export interface SeedPost {
  id: number;
  title: string;
  content: ContentBlock[];
  /** How long before the server's start the post went out. */
  ageMinutes: number;
  isTrending: boolean;
  /** "draft" posts were never published and are listed to editors in Editor Mode only. */
  status: PostStatus;
  draft_title?: string;
  draft_content?: ContentBlock[];
}
