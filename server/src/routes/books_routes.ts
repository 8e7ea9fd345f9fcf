import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { CatalogueRepository, RecordJson } from '../catalogue/repository.js';
import { parseListQuery } from './list_query.js';
import { allowAnyOrigin, JSON_TYPE } from './public_access.js';
import { ResponseCache } from './response_cache.js';

export interface BookRoutesOptions {
  repository: CatalogueRepository;
}

const CACHE_ENTRIES = 500;
const CACHE_BYTES = 256 * 1024 * 1024;

/** The catalogue lists: {"items": [records]} with records in the app's JSON form. */
export const bookRoutes: FastifyPluginAsync<BookRoutesOptions> = async (app, { repository }) => {
  const cache = new ResponseCache(CACHE_ENTRIES, CACHE_BYTES);
  app.addHook('onRequest', allowAnyOrigin);

  const sendItems = async (
    request: FastifyRequest,
    reply: FastifyReply,
    cacheKey: string,
    load: () => RecordJson[],
  ): Promise<void> => {
    const answer = await cache.get(cacheKey, repository.revision(), () =>
      Buffer.from(`{"items":[${load().join(',')}]}`),
    );
    const representation = answer.choose(request.headers['accept-encoding']);
    const fresh = answer.isFresh(request.headers['if-none-match']);
    // The ready bytes go straight to the socket: Fastify's send pipeline is most of the cost
    // of a list answer. Headers that hooks set on the reply go along.
    reply.hijack();
    const raw = reply.raw;
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) raw.setHeader(name, value);
    }
    if (fresh) {
      raw.writeHead(304, representation.notModifiedHeaders as string[]);
      raw.end();
    } else {
      raw.writeHead(200, representation.headers as string[]);
      raw.end(request.method === 'HEAD' ? undefined : representation.body);
    }
  };

  app.get('/lirvo/api/books/advert', (request, reply) =>
    sendItems(request, reply, 'advert', () => repository.bannerBooks()),
  );
  app.get('/lirvo/api/books/video', (request, reply) =>
    sendItems(request, reply, 'video', () => repository.videoBooks()),
  );
  app.get('/lirvo/api/books/list', (request, reply) => {
    const parsed = parseListQuery(request.query);
    if (!parsed.ok) return reply.code(400).type(JSON_TYPE).send({ error: parsed.error });
    return sendItems(request, reply, parsed.cacheKey, () => repository.listBooks(parsed.query));
  });
};
