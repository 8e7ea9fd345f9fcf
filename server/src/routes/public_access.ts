import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Catalogue, media and packages are public and read without credentials, so an app served
 * from another origin (SERVER_BASE_URL) may fetch them.
 */
export const ANY_ORIGIN: Readonly<Record<string, string>> = { 'access-control-allow-origin': '*' };

export function allowAnyOrigin(
  _request: FastifyRequest,
  reply: FastifyReply,
  done: HookHandlerDoneFunction,
): void {
  reply.headers(ANY_ORIGIN);
  done();
}

export function replyNotFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type(JSON_TYPE).send({ error: 'not found' });
}
