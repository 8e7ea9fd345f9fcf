import { readFile } from 'node:fs/promises';
import path from 'node:path';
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
    isAppRoute(request) ? sendIndexHtml(reply, appDir) : replyNotFound(reply);
}

/** index.html, read on every call so that an app built after the server started is picked up. */
export async function sendIndexHtml(reply: FastifyReply, appDir: string): Promise<FastifyReply> {
  reply.header('cache-control', 'no-cache');
  let html: Buffer;
  try {
    html = await readFile(path.join(appDir, 'index.html'));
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
