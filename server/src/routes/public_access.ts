import { COVERS_PATH_PREFIX, PACKAGE_URL_PREFIX } from '@lirvo/contract';
import type { FastifyReply } from 'fastify';

export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Catalogue, media and packages are public and read without credentials, so an app served
 * from another origin (SERVER_BASE_URL) may fetch them.
 */
export const ANY_ORIGIN: Readonly<Record<string, string>> = { 'access-control-allow-origin': '*' };

/** Where book media live, served from the content folder. */
export const MEDIA_PREFIX = '/content/';

/** Where the catalogue API, media and packages live: everything but the app itself. */
const PUBLIC_PREFIXES = ['/lirvo/api/', MEDIA_PREFIX, PACKAGE_URL_PREFIX];

/** Whether a request URL asks for the public part: its errors are readable from anywhere too. */
export function isPublicUrl(url: string): boolean {
  return PUBLIC_PREFIXES.some((prefix) => url.startsWith(prefix));
}

/** Media (covers by uuid included) and packages: files, never pages of the app. */
export function isMediaUrl(url: string): boolean {
  return [MEDIA_PREFIX, COVERS_PATH_PREFIX, PACKAGE_URL_PREFIX].some((prefix) =>
    url.startsWith(prefix),
  );
}

export function replyNotFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type(JSON_TYPE).send({ error: 'not found' });
}
