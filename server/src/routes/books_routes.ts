import { BOOKS_API, bookListSchema } from '@lirvo/contract';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { CatalogueRepository, RecordJson } from '../catalogue/repository.js';
import { LIST_QUERY_ERRORS, listQuerySchema, parseListQuery } from './list_query.js';
import { anyQuerySchema, errorSchema, queryErrorFormatter } from './route_schemas.js';
import { JSON_TYPE } from './public_access.js';
import { itemsBody } from './items_body.js';
import { ListAnswer } from './list_answer.js';
import { ResponseCache } from './response_cache.js';

export interface BookRoutesOptions {
  repository: CatalogueRepository;
}

const CACHE_ENTRIES = 500;
const CACHE_BYTES = 256 * 1024 * 1024;

/** The catalogue lists: {"items": [records]} with records in the app's JSON form. */
export const bookRoutes: FastifyPluginAsync<BookRoutesOptions> = async (app, { repository }) => {
  const cache = new ResponseCache(CACHE_ENTRIES, CACHE_BYTES);

  const sendItems = (
    request: FastifyRequest,
    reply: FastifyReply,
    cacheKey: string,
    load: () => RecordJson[],
  ): FastifyReply | Promise<FastifyReply> => {
    const answer = cache.get(cacheKey, repository.revision(), () => itemsBody(load()));
    return answer instanceof ListAnswer
      ? answer.send(request, reply)
      : answer.then((ready) => ready.send(request, reply));
  };

  const response = { 200: bookListSchema, 400: errorSchema };
  app.get(
    BOOKS_API.advert,
    { schema: { querystring: anyQuerySchema, response } },
    (request, reply) => sendItems(request, reply, 'advert', () => repository.bannerBooks()),
  );
  app.get(
    BOOKS_API.video,
    { schema: { querystring: anyQuerySchema, response } },
    (request, reply) => sendItems(request, reply, 'video', () => repository.videoBooks()),
  );
  const listOptions = {
    schema: { querystring: listQuerySchema, response },
    schemaErrorFormatter: queryErrorFormatter(LIST_QUERY_ERRORS),
  };
  app.get(BOOKS_API.list, listOptions, (request, reply) => {
    const parsed = parseListQuery(request.query);
    if (!parsed.ok) return reply.code(400).type(JSON_TYPE).send({ error: parsed.error });
    return sendItems(request, reply, parsed.cacheKey, () => repository.listBooks(parsed.query));
  });
};
