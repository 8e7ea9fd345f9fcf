import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { replyNotFound } from './public_access.js';

const DOT_SEGMENT = /(?:^|\/)\.{1,2}(?:\/|$)/;

/** A "." or ".." segment, a backslash or a control character (NUL included). */
function leavesItsFolder(decodedPath: string): boolean {
  for (let index = 0; index < decodedPath.length; index += 1) {
    const code = decodedPath.charCodeAt(index);
    if (code < 0x20 || code === 0x7f || decodedPath[index] === '\\') return true;
  }
  return DOT_SEGMENT.test(decodedPath);
}

/** The path decoded; a malformed escape reads as a control character, which is refused. */
function decodedOrNul(pathname: string): string {
  if (!pathname.includes('%')) return pathname;
  try {
    return decodeURIComponent(pathname);
  } catch {
    return '\0';
  }
}

/** The decoded rest of a request path, if it can only name a file inside the served folder. */
export function safeRelativePath(decoded: string): string | null {
  if (leavesItsFolder(decoded) || decoded.split('/').includes('')) return null;
  return decoded;
}

/**
 * Answers 404 to any request whose path, once decoded, could climb out of a served folder,
 * before any route or static file handler sees it.
 */
export function refuseTraversal(
  request: FastifyRequest,
  reply: FastifyReply,
  done: HookHandlerDoneFunction,
): void {
  const url = request.url;
  const query = url.indexOf('?');
  const pathname = query === -1 ? url : url.slice(0, query);
  if (leavesItsFolder(decodedOrNul(pathname))) replyNotFound(reply);
  else done();
}
