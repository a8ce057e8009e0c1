// The posts, with publish times fixed against the server's start, newest first.
import type { SeedPost } from './seed/contentTypes';

export interface CatalogPost extends Omit<SeedPost, 'ageMinutes'> {
  publish_at: string;
}

const MINUTE_MS = 60_000;

export class PostCatalog {
  /** Newest `publish_at` first; equal times fall back to the higher id first. */
  private readonly ordered: readonly CatalogPost[];
  private readonly index: ReadonlyMap<number, CatalogPost>;

  constructor(seed: readonly SeedPost[], startedAt: Date) {
    const dated = seed.map(({ ageMinutes, ...post }) => ({
      post: {
        ...post,
        publish_at: new Date(startedAt.getTime() - ageMinutes * MINUTE_MS).toISOString(),
      },
      ageMinutes,
    }));
    dated.sort((a, b) => a.ageMinutes - b.ageMinutes || b.post.id - a.post.id);
    this.ordered = dated.map(({ post }) => post);
    this.index = new Map(this.ordered.map((post) => [post.id, post]));
  }

  byId(id: number): CatalogPost | undefined {
    return this.index.get(id);
  }

  /** Drafts were never published: only an editor in Editor Mode gets them. */
  listed(includeDrafts: boolean): CatalogPost[] {
    return this.ordered.filter((post) => includeDrafts || post.status !== 'draft');
  }
}
