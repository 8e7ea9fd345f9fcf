import type { Stats } from 'node:fs';
import { open } from 'node:fs/promises';
import { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import parseRange from 'range-parser';
import { JSON_TYPE, replyNotFound } from './public_access.js';

/**
 * Answers with the bytes of one file opened once: its length, its Last-Modified and the bytes
 * sent all come from that open file, whatever is renamed over its name or removed meanwhile.
 * (The file sender finds a file's size by its name and opens the name again to read it.)
 * One range is answered with 206; several, or none that parses, with the whole file. Given a
 * strong ETag worked out from the open file, a request that names it is answered with 304.
 * Anything but a file (a folder, say) is not found.
 */
export async function sendOpenFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  headers: Readonly<Record<string, string>>,
  etagOf?: (stats: Stats) => string,
): Promise<FastifyReply> {
  const handle = await open(file, 'r').catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return undefined;
    throw error;
  });
  if (handle === undefined) return replyNotFound(reply);
  try {
    const stats = await handle.stat();
    if (!stats.isFile()) {
      await handle.close();
      return replyNotFound(reply);
    }
    const { size, mtime } = stats;
    reply.headers({ ...headers, 'accept-ranges': 'bytes', 'last-modified': mtime.toUTCString() });
    const etag = etagOf?.(stats);
    if (etag !== undefined) {
      reply.header('etag', etag);
      if (namesTag(request.headers['if-none-match'], etag)) {
        await handle.close();
        return reply.code(304).send();
      }
    }
    const range = request.headers.range;
    const ranges = range === undefined ? undefined : parseRange(size, range, { combine: true });
    if (typeof ranges === 'number') {
      await handle.close();
      return reply
        .code(416)
        .header('content-range', `bytes */${size}`)
        .type(JSON_TYPE)
        .send({ error: 'Range Not Satisfiable' });
    }
    const [part] = ranges?.type === 'bytes' && ranges.length === 1 ? ranges : [];
    const start = part?.start ?? 0;
    const end = part?.end ?? size - 1;
    if (part !== undefined)
      reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`);
    reply.header('content-length', String(end - start + 1));
    if (request.method === 'HEAD' || end < start) {
      await handle.close();
      // A stream, so that Fastify keeps the length announced rather than that of no body.
      return reply.send(Readable.from([]));
    }
    return reply.send(handle.createReadStream({ start, end }));
  } catch (error) {
    await handle.close();
    throw error;
  }
}

/** If-None-Match compares weakly, and "*" names any tag. */
function namesTag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((tag) => ['*', etag].includes(tag.trim().replace(/^W\//, '')));
}
