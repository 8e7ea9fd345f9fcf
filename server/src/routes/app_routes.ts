import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { sendIndexHtml } from './app_fallback.js';
import { JSON_TYPE } from './public_access.js';
import { anyQuerySchema } from './route_schemas.js';
import { runtimeConfig } from './runtime_config.js';

export interface AppRoutesOptions {
  appDir: string;
  serverBaseUrl: string | null;
  /** Public keys whose package signatures the app trusts. */
  trustedKeys?: readonly string[];
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Vite's content-hashed output: assets/<name>-<8 character hash>.<ext>. */
const HASHED_NAME = /-([\w-]{8})\.\w+$/;

/** The built app, and /config.json telling it which server to talk to. */
export const appRoutes: FastifyPluginAsync<AppRoutesOptions> = async (app, options) => {
  const config = runtimeConfig(options.serverBaseUrl, options.trustedKeys);
  const configSchema = {
    querystring: anyQuerySchema,
    response: {
      200: {
        type: 'object',
        properties: {
          serverBaseUrl: { type: 'string' },
          trustedKeys: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    },
  } as const;
  app.get('/config.json', { schema: configSchema }, (_request, reply) =>
    reply.header('cache-control', 'no-cache').type(JSON_TYPE).send(config),
  );

  // The start page, whatever the client accepts.
  app.get('/', { schema: { querystring: anyQuerySchema } }, (request, reply) =>
    sendIndexHtml(request, reply, options.appDir),
  );

  await app.register(fastifyStatic, {
    root: options.appDir,
    prefix: '/',
    index: false,
    dotfiles: 'ignore',
    cacheControl: false,
    // The build writes .br and .gz copies of its text files; the best one accepted goes out.
    preCompressed: true,
    // A missing build is answered by the app fallback, not by a warning at every start.
    suppressWarning: true,
    setHeaders: (reply, filePath) => {
      reply.header('cache-control', appCacheControl(options.appDir, filePath));
    },
  });
};

/** Only hashed build output may be cached for good; everything else is revalidated. */
export function appCacheControl(appDir: string, filePath: string): string {
  const [folder, name, ...deeper] = path.relative(appDir, filePath).split(path.sep);
  const hash = name === undefined ? undefined : HASHED_NAME.exec(name)?.[1];
  // A word that happens to be 8 letters long is no hash: real ones mix in digits or capitals.
  const hashed =
    folder === 'assets' && deeper.length === 0 && hash !== undefined && /[A-Z0-9]/.test(hash);
  return hashed ? IMMUTABLE : 'no-cache';
}
