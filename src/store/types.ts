// Records shared by the store, the API client and the views. Field names keep the backend's.

export type PostId = number;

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

export interface Action<T extends string = string, D = unknown> {
  type: T;
  data?: D;
}
