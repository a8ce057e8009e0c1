// A longer feed for load tests: the sample posts followed by copies of itself, each copy older than the
// one before it, with ids that no real seed post uses.
import type { SeedPost } from './contentTypes';

/** Copy k of a post takes the id `id + k * COPY_ID_STEP`. */
export const COPY_ID_STEP = 100_000;

export function repeatSeed(seed: readonly SeedPost[], times: number): SeedPost[] {
  if (!Number.isSafeInteger(times) || times < 1) {
    throw new Error(
      `The sample posts can be repeated a whole number of times from 1, not ${times}.`,
    );
  }
  if (times === 1) return [...seed];
  const span = Math.max(0, ...seed.map((post) => post.ageMinutes)) + 1;
  const copies: SeedPost[] = [];
  for (let copy = 0; copy < times; copy += 1) {
    for (const post of seed) {
      copies.push({
        ...post,
        id: post.id + copy * COPY_ID_STEP,
        ageMinutes: post.ageMinutes + copy * span,
      });
    }
  }
  return copies;
}
