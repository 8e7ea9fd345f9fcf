import type { FastifyReply, FastifyRequest } from 'fastify';

/** A package's validators, both from the SHA-256 of its bytes: a strong ETag and its digest. */
export function packageValidators(sha256Hex: string): { etag: string; reprDigest: string } {
  const base64 = Buffer.from(sha256Hex, 'hex').toString('base64');
  return { etag: `"sha-256-${base64}"`, reprDigest: `sha-256=:${base64}:` };
}

function listsTag(header: string | undefined, etag: string): boolean {
  return header !== undefined && header.split(',').some((tag) => tag.trim() === etag);
}

/**
 * Sets the package's own validators and answers the conditions that rest on them.
 * The file sender only knows weak ETags, which a resumed transfer's If-Range may not
 * use, so a stale If-Range drops the Range here and the sender sends the whole package.
 * Answers true when the request is already answered (304).
 */
export function applyPackageValidators(
  request: FastifyRequest,
  reply: FastifyReply,
  sha256Hex: string,
): boolean {
  const { etag, reprDigest } = packageValidators(sha256Hex);
  reply.header('etag', etag).header('repr-digest', reprDigest);
  reply.header('access-control-expose-headers', 'ETag, Repr-Digest, Content-Range');
  const headers = request.raw.headers;
  if (listsTag(headers['if-none-match'], etag)) {
    void reply.code(304).send();
    return true;
  }
  const ifRange = headers['if-range'];
  if (ifRange !== undefined && String(ifRange).trim() !== etag) delete headers.range;
  delete headers['if-range'];
  delete headers['if-none-match'];
  return false;
}
