// The sample posts' illustrations (server/seed/images/<name>.png) and their pixel sizes. Image records
// carry the path only; the server puts its own address in front when it answers.
import type { ImageRecord } from './contentTypes';

export const UPLOADS_PREFIX = '/uploads/';

export const SEED_IMAGES = {
  'sky-scatter': { width: 960, height: 540 },
  honeycomb: { width: 720, height: 720 },
  volcano: { width: 540, height: 810 },
  'ocean-cable': { width: 960, height: 480 },
  'autumn-leaf': { width: 720, height: 720 },
  rainbow: { width: 960, height: 540 },
  'heart-pump': { width: 540, height: 720 },
  'coral-reef': { width: 960, height: 600 },
  'moon-tides': { width: 640, height: 640 },
  pyramids: { width: 1000, height: 500 },
  'power-lines': { width: 600, height: 900 },
  'coin-stacks': { width: 540, height: 810 },
  'gps-orbits': { width: 720, height: 720 },
  'rain-cloud': { width: 960, height: 540 },
  /** A long chart, red at the top and blue at the foot: odd-content tests show it whole. */
  'tall-chart': { width: 1080, height: 4000 },
} as const satisfies Record<string, { width: number; height: number }>;

export type SeedImageName = keyof typeof SEED_IMAGES;

export const seedImageFileName = (name: SeedImageName): string => `${name}.png`;

export function seedImageRecord(name: SeedImageName): ImageRecord {
  return { url: `${UPLOADS_PREFIX}${seedImageFileName(name)}`, ...SEED_IMAGES[name] };
}
