import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** Quality 11 takes ten times longer for a few per cent, and the first request after a change waits. */
const BROTLI_QUALITY = 9;

/** For a body that every phone fetches over its link, or one made ahead of any request. */
export const BROTLI_MOST = constants.BROTLI_MAX_QUALITY;

/** Brotli and gzip copies of a text body, made once and then served as often as asked for. */
export async function compressText(
  text: Buffer,
  brotliQuality = BROTLI_QUALITY,
): Promise<Record<'br' | 'gzip', Buffer>> {
  const [br, gzipped] = await Promise.all([
    brotliAsync(text, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: brotliQuality,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
      },
    }),
    gzipAsync(text, { level: 9 }),
  ]);
  return { br, gzip: gzipped };
}
