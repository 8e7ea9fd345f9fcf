import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import {
  BLANK_TRACK_PATH,
  PACKAGE_FILE_NAME,
  PACKAGE_URL_PREFIX,
} from '../content/server_paths.js';
import { applyPackageValidators } from './package_validators.js';
import { allowAnyOrigin, replyNotFound } from './public_access.js';
import { safeRelativePath } from './safe_path.js';

export interface ContentRoutesOptions {
  contentDir: string;
  packagesDir: string;
  blankTrackFile: string;
  /** The stored SHA-256 (hex) of a package file, when the catalogue knows it. */
  packageSha256: (fileName: string) => string | undefined;
}

/** Media may be replaced by a re-import under the same name: cache briefly and revalidate by ETag. */
const MEDIA = { maxAge: 3_600_000 };
/** A package is rebuilt in place whenever its book changes. */
const PACKAGES = { maxAge: 0 };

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
  app.get(BLANK_TRACK_PATH, (_request, reply) =>
    reply.sendFile(path.basename(blank), path.dirname(blank), MEDIA),
  );

  app.get<{ Params: { '*': string } }>('/content/*', (request, reply) => {
    const relative = safeRelativePath(request.params['*']);
    return relative === null
      ? replyNotFound(reply)
      : reply.sendFile(relative, options.contentDir, MEDIA);
  });

  app.get<{ Params: { name: string } }>(`${PACKAGE_URL_PREFIX}:name`, (request, reply) => {
    const { name } = request.params;
    if (!PACKAGE_FILE_NAME.test(name)) return replyNotFound(reply);
    const sha256 = options.packageSha256(name);
    if (sha256 === undefined) return reply.sendFile(name, options.packagesDir, PACKAGES);
    if (applyPackageValidators(request, reply, sha256)) return reply;
    return reply.sendFile(name, options.packagesDir, { ...PACKAGES, etag: false });
  });
};
