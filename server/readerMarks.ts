// Each reader's saved and read-later marks; every reader starts with none. Saves remember their
// order so the saved list can show the most recent first.
export type MarkKind = 'saved' | 'read_later';

export interface PostMarks {
  saved: boolean;
  read_later: boolean;
}

export class ReaderMarks {
  private readonly saved = new Map<number, Map<number, number>>();
  private readonly readLater = new Map<number, Set<number>>();
  private sequence = 0;

  marksFor(userId: number | null, postId: number): PostMarks {
    if (userId === null) return { saved: false, read_later: false };
    return {
      saved: this.saved.get(userId)?.has(postId) ?? false,
      read_later: this.readLater.get(userId)?.has(postId) ?? false,
    };
  }

  /** Flips one mark and answers the marks as they now stand. */
  toggle(userId: number, postId: number, kind: MarkKind): PostMarks {
    if (kind === 'saved') {
      const saves = this.savesOf(userId);
      if (saves.has(postId)) saves.delete(postId);
      else saves.set(postId, ++this.sequence);
    } else {
      const marks = this.readLater.get(userId) ?? new Set<number>();
      this.readLater.set(userId, marks);
      if (marks.has(postId)) marks.delete(postId);
      else marks.add(postId);
    }
    return this.marksFor(userId, postId);
  }

  /** The reader's saved post ids, most recently saved first. */
  savedIds(userId: number): number[] {
    return [...(this.saved.get(userId) ?? new Map<number, number>())]
      .sort(([, a], [, b]) => b - a)
      .map(([postId]) => postId);
  }

  reset(): void {
    this.saved.clear();
    this.readLater.clear();
    this.sequence = 0;
  }

  private savesOf(userId: number): Map<number, number> {
    const saves = this.saved.get(userId) ?? new Map<number, number>();
    this.saved.set(userId, saves);
    return saves;
  }
}
