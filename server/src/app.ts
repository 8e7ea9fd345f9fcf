import fastifyUnderPressure from '@fastify/under-pressure';
import Fastify, { type FastifyError, type FastifyServerOptions, LogController } from 'fastify';
import type { CatalogueRepository } from './catalogue/repository.js';
import { appFallback } from './routes/app_fallback.js';
import { appRoutes } from './routes/app_routes.js';
import { bookRoutes } from './routes/books_routes.js';
import { cardRoutes } from './routes/card_routes.js';
import { storedPackageName } from './content/package/package_files.js';
import { contentRoutes } from './routes/content_routes.js';
import { coverRoutes } from './routes/cover_routes.js';
import { JSON_TYPE } from './routes/public_access.js';
import { refuseTraversal } from './routes/safe_path.js';
import { answerHeaders } from './routes/security_headers.js';
import type { Settings } from './settings.js';
import { BLANK_TRACK_FILE, storageLayout } from './storage_layout.js';

export type AppSettings = Pick<
  Settings,
  'appDir' | 'dataDir' | 'serverBaseUrl' | 'logLevel' | 'limits'
> &
  Partial<Pick<Settings, 'trustedKeys'>>;

/** Seconds a client told the server is busy should wait before asking again. */
export const BUSY_RETRY_AFTER_S = 5;

const UNDER_PRESSURE = 'FST_UNDER_PRESSURE';

export interface AppOptions {
  logger?: FastifyServerOptions['logger'];
}

/** The HTTP application: catalogue API, content, packages and the built app. */
export function buildApp(
  settings: AppSettings,
  repository: CatalogueRepository,
  options: AppOptions = {},
) {
  const layout = storageLayout(settings.dataDir);
  const { limits } = settings;
  const logRequests = ['debug', 'trace'].includes(settings.logLevel);
  const app = Fastify({
    logger: options.logger ?? false,
    // Fastify's own default of 0 would switch Node's guard against slow clients off.
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: limits.headersTimeoutMs,
      // Node looks for overdue requests this often; its default of 30 s lets them linger.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    // A line per request is only worth its cost when debugging.
    logController: new LogController({ disableRequestLogging: !logRequests }),
  });

  app.setErrorHandler(
    (error: FastifyError & { headers?: Record<string, string> }, request, reply) => {
      const status = error.statusCode ?? 500;
      if (error.code === UNDER_PRESSURE) {
        return reply.code(503).type(JSON_TYPE).send({ error: 'server busy, try again later' });
      }
      // Errors may carry headers of their own, like the Content-Range of a 416.
      if (error.headers !== undefined) reply.headers(error.headers);
      if (status >= 500) {
        request.log.error({ err: error }, 'request failed');
        return reply.code(status).type(JSON_TYPE).send({ error: 'internal server error' });
      }
      return reply.code(status).type(JSON_TYPE).send({ error: error.message });
    },
  );
  app.server.maxConnections = limits.maxConnections;
  app.register(fastifyUnderPressure, {
    maxEventLoopDelay: limits.maxEventLoopDelayMs,
    // A loop blocked for a whole sample leaves no measurement, which counts as over the limit;
    // sampling no more often than the limit keeps that from refusing shorter stalls.
    sampleInterval: Math.max(10, limits.maxEventLoopDelayMs),
    retryAfter: BUSY_RETRY_AFTER_S,
  });
  const headersFor = answerHeaders(settings.serverBaseUrl);
  app.setNotFoundHandler(appFallback(settings.appDir));
  app.addHook('onRequest', refuseTraversal);
  // Every answer, errors and refusals included, goes out through this one hook.
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.headers(headersFor(request.url));
    done(null, payload);
  });

  app.register(bookRoutes, { repository });
  app.register(cardRoutes, { repository });
  app.register(coverRoutes, { repository, contentDir: layout.contentDir });
  app.register(contentRoutes, {
    contentDir: layout.contentDir,
    packagesDir: layout.packagesDir,
    blankTrackFile: BLANK_TRACK_FILE,
    storedPackage: (fileName) => {
      const [uuid = '', dataKey] = fileName.replace(/\.dvvh\.zip$/, '').split('_');
      const info = repository.packages(uuid).find((stored) => stored.dataKey === dataKey);
      return info && { sha256: info.sha256, storedName: storedPackageName(info) };
    },
  });
  app.register(appRoutes, {
    appDir: settings.appDir,
    serverBaseUrl: settings.serverBaseUrl,
    trustedKeys: settings.trustedKeys,
  });
  return app;
}
