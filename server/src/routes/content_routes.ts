import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { BLANK_TRACK_PATH, PACKAGE_FILE_NAME, PACKAGE_URL_PREFIX } from '@lirvo/contract';
import { isHashedMediaPath } from '../content/book/media_names.js';
import { sendOpenFile } from './open_file_answer.js';
import { applyPackageValidators } from './package_validators.js';
import { replyNotFound } from './public_access.js';
import { anyQuerySchema, errorSchema } from './route_schemas.js';
import { safeRelativePath } from './safe_path.js';

export interface ContentRoutesOptions {
  contentDir: string;
  packagesDir: string;
  blankTrackFile: string;
  /** The package the catalogue records under a served name: its SHA-256 (hex) and stored file. */
  storedPackage: (fileName: string) => { sha256: string; storedName: string } | undefined;
}

/** A content-hashed name changes with the file, so any cache may keep it for good. */
const HASHED_MEDIA = { maxAge: 31_536_000_000, immutable: true };
/** Names without a hash (the blank track, books imported before names had one) may change. */
export const MEDIA = { maxAge: 3_600_000 };
/** A package's url names a new file whenever its book changes: revalidated every time. */
const PACKAGE_HEADERS = { 'content-type': 'application/zip', 'cache-control': 'public, max-age=0' };

/** Files answer as they are; only the JSON of a 404 has a shape. */
const NOT_FOUND = { 404: errorSchema } as const;

/** Book media, the blank narration track and book packages, all with Range and validators. */
export const contentRoutes: FastifyPluginAsync<ContentRoutesOptions> = async (app, options) => {
  await app.register(fastifyStatic, {
    root: options.contentDir,
    serve: false,
    index: false,
    dotfiles: 'ignore',
  });

  const blank = options.blankTrackFile;
  app.get(
    BLANK_TRACK_PATH,
    { schema: { querystring: anyQuerySchema, response: NOT_FOUND } },
    (_request, reply) => reply.sendFile(path.basename(blank), path.dirname(blank), MEDIA),
  );

  const mediaSchema = {
    querystring: anyQuerySchema,
    params: { type: 'object', properties: { '*': { type: 'string' } } },
    response: NOT_FOUND,
  } as const;
  app.get<{ Params: { '*': string } }>('/content/*', { schema: mediaSchema }, (request, reply) => {
    const relative = safeRelativePath(request.params['*']);
    return relative === null
      ? replyNotFound(reply)
      : reply.sendFile(
          relative,
          options.contentDir,
          isHashedMediaPath(relative) ? HASHED_MEDIA : MEDIA,
        );
  });

  const packageSchema = {
    querystring: anyQuerySchema,
    params: { type: 'object', required: ['name'], properties: { name: { type: 'string' } } },
    response: NOT_FOUND,
  } as const;
  const packagePath = `${PACKAGE_URL_PREFIX}:name`;
  app.get<{ Params: { name: string } }>(
    packagePath,
    { schema: packageSchema },
    (request, reply) => {
      const { name } = request.params;
      const stored = PACKAGE_FILE_NAME.test(name) ? options.storedPackage(name) : undefined;
      if (stored === undefined) return replyNotFound(reply);
      if (applyPackageValidators(request, reply, stored.sha256)) return reply;
      // Bytes under this name are never rewritten, and the answer reads them from one open
      // file: its length and bytes are always those of the digest it announces.
      const file = path.join(options.packagesDir, stored.storedName);
      return sendOpenFile(request, reply, file, PACKAGE_HEADERS);
    },
  );
};
