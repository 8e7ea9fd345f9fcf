import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** Brotli and gzip copies of a text body, made once for a mirror. */
export async function compressedCopies(body: Buffer): Promise<Record<'br' | 'gzip', Buffer>> {
  const [br, gzipped] = await Promise.all([
    brotliAsync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    gzipAsync(body, { level: 9 }),
  ]);
  return { br, gzip: gzipped };
}
