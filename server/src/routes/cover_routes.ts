import { createHash } from 'node:crypto';
import path from 'node:path';
import { mime } from '@fastify/send';
import { BOOK_UUID, type BookCardJson, COVERS_PATH_PREFIX, coverUrl } from '@lirvo/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { CatalogueRepository } from '../catalogue/repository.js';
import { MEDIA } from './content_routes.js';
import { sendOpenFile } from './open_file_answer.js';
import { MEDIA_PREFIX, replyNotFound } from './public_access.js';
import { anyQuerySchema, errorSchema } from './route_schemas.js';
import { safeRelativePath } from './safe_path.js';

export interface CoverRoutesOptions {
  repository: CatalogueRepository;
  contentDir: string;
}

/** The path names the book, not the picture: a new cover is seen within the hour. */
const CACHE_CONTROL = `public, max-age=${MEDIA.maxAge / 1000}`;

/**
 * A book's current cover by its uuid, for lists that name books without their pictures (the
 * search index): the file its card's first image names under the content folder.
 */
export const coverRoutes: FastifyPluginAsync<CoverRoutesOptions> = async (app, options) => {
  const schema = {
    querystring: anyQuerySchema,
    params: { type: 'object', required: ['uuid'], properties: { uuid: { type: 'string' } } },
    response: { 404: errorSchema },
  } as const;
  app.get<{ Params: { uuid: string } }>(
    `${COVERS_PATH_PREFIX}:uuid`,
    { schema },
    (request, reply) => {
      const relative = coverFile(options.repository, request.params.uuid);
      if (relative === undefined) return replyNotFound(reply);
      const type = mime.getType(relative) ?? 'application/octet-stream';
      const headers = { 'content-type': type, 'cache-control': CACHE_CONTROL };
      return sendOpenFile(
        request,
        reply,
        path.join(options.contentDir, relative),
        headers,
        (stats) => {
          // The file's name, size and time change with its bytes, as a static server's tag.
          const stamp = `${relative}\0${stats.size}\0${stats.mtimeMs}\0${stats.ino}`;
          return `"${createHash('sha256').update(stamp).digest('base64url').slice(0, 27)}"`;
        },
      );
    },
  );
};

/** The cover's path under the content folder, if the book has one that can lie there. */
function coverFile(repository: CatalogueRepository, uuid: string): string | undefined {
  const card = BOOK_UUID.test(uuid) ? repository.bookCard(uuid) : undefined;
  const url = card === undefined ? undefined : coverUrl((JSON.parse(card) as BookCardJson).data);
  if (url === undefined || !url.startsWith(MEDIA_PREFIX)) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(url.slice(MEDIA_PREFIX.length));
  } catch {
    return undefined;
  }
  return safeRelativePath(decoded) ?? undefined;
}
