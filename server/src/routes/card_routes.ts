import {
  BOOK_UUID,
  bookCardListSchema,
  CARDS_API,
  FIRST_SEARCH_INDEX_PATH,
  SEARCH_INDEX_PATH,
} from '@lirvo/contract';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { CatalogueRepository, RecordJson } from '../catalogue/repository.js';
import { BROTLI_MOST } from '../compression.js';
import { itemsBody } from './items_body.js';
import { ListAnswer } from './list_answer.js';
import { LIST_QUERY_ERRORS, listQuerySchema, parseListQuery } from './list_query.js';
import { JSON_TYPE, replyNotFound } from './public_access.js';
import { ResponseCache } from './response_cache.js';
import { anyQuerySchema, errorSchema, queryErrorFormatter } from './route_schemas.js';
import { firstSearchIndexBody, searchIndexBody } from './search_index_body.js';

export interface CardRoutesOptions {
  repository: CatalogueRepository;
}

/** Records opened recently; each is small, and a phone opens one at a time. */
const RECORD_ENTRIES = 2000;
const RECORD_BYTES = 64 * 1024 * 1024;
const LIST_ENTRIES = 200;
const LIST_BYTES = 64 * 1024 * 1024;

/**
 * What this app asks for: the lists as card records (no pages), a book's full record by its
 * uuid when it is opened, and the search index of every book (and its first form, for app
 * builds of the release before). Each answer is built once per catalogue change and carries a
 * strong ETag (304 when the client has it).
 */
export const cardRoutes: FastifyPluginAsync<CardRoutesOptions> = async (app, { repository }) => {
  const lists = new ResponseCache(LIST_ENTRIES, LIST_BYTES);
  const records = new ResponseCache(RECORD_ENTRIES, RECORD_BYTES);

  const send = async (
    request: FastifyRequest,
    reply: FastifyReply,
    answer: ListAnswer | Promise<ListAnswer>,
  ): Promise<FastifyReply> => (await answer).send(request, reply);
  const sendCards = (
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    load: () => RecordJson[],
  ) =>
    send(
      request,
      reply,
      lists.get(key, repository.revision(), () => itemsBody(load())),
    );

  const response = { 200: bookCardListSchema, 400: errorSchema };
  app.get(
    CARDS_API.advert,
    { schema: { querystring: anyQuerySchema, response } },
    (request, reply) => sendCards(request, reply, 'advert', () => repository.bannerBooks('card')),
  );
  app.get(
    CARDS_API.video,
    { schema: { querystring: anyQuerySchema, response } },
    (request, reply) => sendCards(request, reply, 'video', () => repository.videoBooks('card')),
  );
  const listOptions = {
    schema: { querystring: listQuerySchema, response },
    schemaErrorFormatter: queryErrorFormatter(LIST_QUERY_ERRORS),
  };
  app.get(CARDS_API.list, listOptions, (request, reply) => {
    const parsed = parseListQuery(request.query);
    if (!parsed.ok) return reply.code(400).type(JSON_TYPE).send({ error: parsed.error });
    return sendCards(request, reply, parsed.cacheKey, () =>
      repository.listBooks(parsed.query, 'card'),
    );
  });

  for (const [indexPath, body] of [
    [SEARCH_INDEX_PATH, searchIndexBody],
    [FIRST_SEARCH_INDEX_PATH, firstSearchIndexBody],
  ] as const) {
    app.get(indexPath, { schema: { querystring: anyQuerySchema } }, (request, reply) =>
      send(
        request,
        reply,
        // Every phone's first search fetches it whole: worth a second of compression a revision.
        lists.get(indexPath, repository.revision(), () => body(repository), BROTLI_MOST),
      ),
    );
  }

  app.get<{ Params: { uuid: string } }>(
    '/lirvo/api/books/:uuid',
    { schema: { querystring: anyQuerySchema } },
    (request, reply) => {
      const { uuid } = request.params;
      const record = BOOK_UUID.test(uuid) ? repository.bookRecord(uuid) : undefined;
      if (record === undefined) return replyNotFound(reply);
      return send(
        request,
        reply,
        records.get(uuid, repository.revision(), () => Buffer.from(record)),
      );
    },
  );
};
