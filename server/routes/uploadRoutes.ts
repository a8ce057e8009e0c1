// The sample illustrations. Only the files the catalog names are served, so a request path can
// never reach anything else on disk.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { sendError } from '../httpErrors';
import {
  SEED_IMAGES,
  seedImageFileName,
  UPLOADS_PREFIX,
  type SeedImageName,
} from '../seed/imageCatalog';

export const SEED_IMAGE_DIR = join(__dirname, '..', 'seed', 'images');

function loadImages(): ReadonlyMap<string, Buffer> {
  return new Map(
    (Object.keys(SEED_IMAGES) as SeedImageName[]).map((name) => {
      const file = seedImageFileName(name);
      return [file, readFileSync(join(SEED_IMAGE_DIR, file))];
    }),
  );
}

export function registerUploadRoutes(app: FastifyInstance): void {
  const images = loadImages();

  app.get<{ Params: { file: string } }>(`${UPLOADS_PREFIX}:file`, async (request, reply) => {
    const image = images.get(request.params.file);
    if (image === undefined) return sendError(reply, 404, 'No such upload.');
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(image);
  });
}
