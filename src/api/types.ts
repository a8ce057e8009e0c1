// The content API's wire records, shared by the API client, the store and the views.
// Field names keep the backend's.

export type PostId = number;

/** A named post as a notification or link gave it: a number or its text; null once cleared. */
export type NamedPostId = PostId | string | null;

export interface InlineText {
  text?: unknown;
  highlight?: unknown;
  [field: string]: unknown;
}

export interface ContentBlock {
  type?: unknown;
  children?: unknown;
  images?: unknown;
  [field: string]: unknown;
}

export interface Post {
  id: PostId;
  title?: string;
  draft_title?: string;
  content?: ContentBlock[];
  draft_content?: ContentBlock[];
  status?: string;
  publish_at?: string;
  isTrending?: boolean;
  saved?: boolean;
  read_later?: boolean;
  [field: string]: unknown;
}

export interface Role {
  name: string;
  [field: string]: unknown;
}

export interface Account {
  id: number | string;
  username: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  provider?: string;
  freshchatId?: string;
  role?: Role;
  [field: string]: unknown;
}

/** The sign-in answer, kept whole in the user slice. */
export interface SessionRecord {
  jwt: string;
  refresh?: string;
  user?: Account;
  [field: string]: unknown;
}
