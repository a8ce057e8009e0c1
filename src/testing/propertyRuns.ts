// Shared settings of the property suites. CI runs a fixed seed (FC_SEED, or a default) so a
// failure there can be replayed; elsewhere every run explores new inputs. fast-check puts the
// seed and the path of a failing case in its error message, which Jest prints.
import fc, { type Parameters } from 'fast-check';

const DEFAULT_CI_SEED = 20260601;

function ciSeed(): number | undefined {
  if (!process.env.CI) return undefined;
  const given = Number(process.env.FC_SEED);
  return Number.isSafeInteger(given) ? given : DEFAULT_CI_SEED;
}

/** Parameters for one property: its number of cases, and the random seed in CI. */
export function runs<T>(numRuns: number): Parameters<T> {
  const seed = ciSeed();
  return seed === undefined ? { numRuns } : { numRuns, seed };
}

/** Freezes a value and everything it holds, so any write to it throws in strict code. */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

export { fc };
