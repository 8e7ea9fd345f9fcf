import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { replyNotFound } from './public_access.js';

/** Paths that belong to the server, never to the app's own routes. */
const SERVER_PREFIXES = ['/lirvo/api', '/content', '/dist', '/assets'];

const NOT_BUILT =
  'The Lirvo app is not built yet. Build it with "npm run build" and reload this page.\n';

/**
 * Answers requests that match no route or file: an app route (a page navigation) gets
 * index.html so the app can route it itself; anything else gets a JSON 404.
 */
export function appFallback(appDir: string) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> =>
    isAppRoute(request) ? sendIndexHtml(request, reply, appDir) : replyNotFound(reply);
}

/** The build's compressed copies of a file, by the Content-Encoding they are sent with. */
const COMPRESSED_COPIES = { br: '.br', gzip: '.gz' } as const;

/**
 * index.html in the best encoding the client takes, read on every call so that an app
 * built after the server started is picked up.
 */
export async function sendIndexHtml(
  request: FastifyRequest,
  reply: FastifyReply,
  appDir: string,
): Promise<FastifyReply> {
  reply.header('cache-control', 'no-cache').header('vary', 'accept-encoding');
  const file = path.join(appDir, 'index.html');
  const coding = negotiate(request.headers['accept-encoding'] ?? '', ['br', 'gzip']);
  if (coding === 'br' || coding === 'gzip') {
    const compressed = await readFile(file + COMPRESSED_COPIES[coding]).catch(() => undefined);
    if (compressed !== undefined) {
      reply.header('content-encoding', coding);
      return reply.type('text/html; charset=utf-8').send(compressed);
    }
  }
  let html: Buffer;
  try {
    html = await readFile(file);
  } catch {
    return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
  }
  return reply.type('text/html; charset=utf-8').send(html);
}

function isAppRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (!(request.headers.accept ?? '').includes('text/html')) return false;
  const pathname = request.url.split('?', 1)[0] ?? '';
  return !SERVER_PREFIXES.some(
    (prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`),
  );
}
