/*
 * Checks the two judgements made on a package answer: whether it continues a cut transfer,
 * replaces it, must be asked for again or is damaged, and whether the bytes received match the
 * announced SHA-256. Both work from plain values and headers, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import { announcedSha256, checkDigest } from './package_digest';
import { resumeDecision, type PartialTransfer } from './resume_decision';

/**
 * Bytes 0 to 499 are kept, so the only fitting continuation is "bytes 500-999/1000".
 */
const partial: PartialTransfer = { received: 500, total: 1000, etag: '"sha-256-a"', sha256: 'ab' };

describe('resumeDecision', () => {
  // A 206 must start at 500, end at 999 and name the total 1000, or it counts as damaged; so does
  // a 206 when no range was asked for. A changed ETag, or a 416, leads to a new request instead,
  // because the kept bytes no longer fit the package. A missing ETag alone does not prevent
  // appending.
  it.each<[string, PartialTransfer | undefined, number, Record<string, string>, string]>([
    ['a whole answer to a whole request', undefined, 200, {}, 'whole'],
    [
      '206 with the range asked for',
      partial,
      206,
      { 'content-range': 'bytes 500-999/1000', etag: '"sha-256-a"' },
      'append',
    ],
    [
      '206 without an ETag but the range asked for',
      partial,
      206,
      { 'content-range': 'bytes 500-999/1000' },
      'append',
    ],
    ['200 to a range request (Range ignored, or If-Range failed)', partial, 200, {}, 'whole'],
    ['206 starting elsewhere', partial, 206, { 'content-range': 'bytes 0-999/1000' }, 'damaged'],
    ['206 ending short', partial, 206, { 'content-range': 'bytes 500-899/1000' }, 'damaged'],
    ['206 of another total', partial, 206, { 'content-range': 'bytes 500-1199/1200' }, 'damaged'],
    ['206 without Content-Range', partial, 206, {}, 'damaged'],
    ['206 to a whole request', undefined, 206, { 'content-range': 'bytes 0-999/1000' }, 'damaged'],
    ['416: the range is past the end', partial, 416, { 'content-range': 'bytes */800' }, 'again'],
    [
      '206 with a changed ETag',
      partial,
      206,
      { 'content-range': 'bytes 500-999/1000', etag: '"sha-256-b"' },
      'again',
    ],
  ])('%s: %s', (_case, kept, status, headers, kind) => {
    expect(resumeDecision(kept, status, new Headers(headers)).kind).toBe(kind);
  });
});

describe('the package digest', () => {
  // The same 32 bytes in both notations: the header carries base64, while the result is compared
  // as hex.
  const hex = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';
  const base64 = 'ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0=';

  // "AAAA" is valid base64 but holds only 3 bytes. The text with a space and "!" does not fit the
  // pattern, so it is skipped before any decoding. In the second row the sha-512 member is passed
  // over and the search goes on.
  it.each<[string, string | undefined]>([
    [`sha-256=:${base64}:`, hex],
    [`sha-512=:AAAA:, sha-256=:${base64}:`, hex],
    ['sha-256=:AAAA:', undefined], // not 32 bytes
    ['sha-256=:not base64!:', undefined],
    ['md5=:AAAA:', undefined],
    ['', undefined],
  ])('reads Repr-Digest %j', (field, expected) => {
    // The empty row sends no header at all, rather than an empty one.
    expect(announcedSha256(new Headers(field ? { 'repr-digest': field } : {}))).toBe(expected);
  });

  // Letter case does not matter, and a single changed digit is a mismatch. Without an announced
  // digest the result is 'unchecked', which is kept apart from a match.
  it.each<[string | undefined, string, string]>([
    [hex, hex, 'match'],
    [hex.toUpperCase(), hex, 'match'],
    [hex, hex.replace('b', 'c'), 'mismatch'],
    [undefined, hex, 'unchecked'],
  ])('checks %s against the bytes received', (announced, received, check) => {
    expect(checkDigest(announced, received)).toBe(check);
  });
});
