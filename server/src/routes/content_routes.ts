import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { BLANK_TRACK_PATH, PACKAGE_FILE_NAME, PACKAGE_URL_PREFIX } from '@lirvo/contract';
import { isHashedMediaPath } from '../content/book/media_names.js';
import { applyPackageValidators } from './package_validators.js';
import { allowAnyOrigin, replyNotFound } from './public_access.js';
import { anyQuerySchema, errorSchema } from './route_schemas.js';
import { safeRelativePath } from './safe_path.js';

export interface ContentRoutesOptions {
  contentDir: string;
  packagesDir: string;
  blankTrackFile: string;
  /** The stored SHA-256 (hex) of a package file, when the catalogue knows it. */
  packageSha256: (fileName: string) => string | undefined;
}

/** A content-hashed name changes with the file, so any cache may keep it for good. */
const HASHED_MEDIA = { maxAge: 31_536_000_000, immutable: true };
/** Names without a hash (the blank track, books imported before names had one) may change. */
const MEDIA = { maxAge: 3_600_000 };
/** A package is rebuilt in place whenever its book changes. */
const PACKAGES = { maxAge: 0 };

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
  app.addHook('onRequest', allowAnyOrigin);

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
      if (!PACKAGE_FILE_NAME.test(name)) return replyNotFound(reply);
      const sha256 = options.packageSha256(name);
      if (sha256 === undefined) return reply.sendFile(name, options.packagesDir, PACKAGES);
      if (applyPackageValidators(request, reply, sha256)) return reply;
      return reply.sendFile(name, options.packagesDir, { ...PACKAGES, etag: false });
    },
  );
};
