import { createHash } from 'node:crypto';
import { rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { BLANK_TRACK_PATH } from '@lirvo/contract';
import { BLANK_TRACK_FILE, storageLayout } from '../storage_layout.js';
import { MEDIA_POLICY } from './security_headers.js';
import { storedPackageName } from '../content/package/package_files.js';
import { catalogueEntry, testApp, uuidOf, writeFiles } from '../testing/fixtures.js';

const UUID = uuidOf(1);
const MEDIA = `/content/uploads/lirvo/books/${UUID}`;
const PACKAGE = `/dist/lirvo/${UUID}_vi.dvvh.zip`;
const TRACK = Uint8Array.from({ length: 100 }, (_, index) => index);
const SHA256 = createHash('sha256').update(TRACK).digest();
const PACKAGE_INFO = {
  uuid: UUID,
  dataKey: 'vi',
  size: 100,
  sha256: SHA256.toString('hex'),
} as const;

/** Media, and a package the catalogue records, stored under the name of its bytes. */
function contentApp() {
  const test = testApp();
  const layout = storageLayout(test.dataDir);
  writeFiles(path.join(layout.contentDir, 'uploads/lirvo/books', UUID), {
    'audio/vi/01.mp3': TRACK,
    'pages/01.3fa9c2d1e0b4a7c8.webp': TRACK,
    '.hidden': 'hidden',
  });
  test.repository.saveBook(catalogueEntry(1));
  test.repository.replacePackages(UUID, [PACKAGE_INFO]);
  writeFiles(layout.packagesDir, {
    [storedPackageName(PACKAGE_INFO)]: TRACK,
    // Under the served name, unrecorded: nothing the catalogue vouches for.
    [`${UUID}_en.dvvh.zip`]: TRACK,
    'notes.txt': 'not a package',
  });
  writeFiles(test.dataDir, { 'secret.txt': 'secret' });
  writeFiles(test.appDir, { 'index.html': '<!doctype html><title>Lirvo</title>' });
  return test;
}

const WEAK_TAG = /^W\/".+"$/;
describe.each([
  ['a narration track', `${MEDIA}/audio/vi/01.mp3`, 'audio/mpeg', 'public, max-age=3600', WEAK_TAG],
  [
    'a picture under its content-hashed name',
    `${MEDIA}/pages/01.3fa9c2d1e0b4a7c8.webp`,
    'image/webp',
    'public, max-age=31536000, immutable',
    WEAK_TAG,
  ],
  ['a package', PACKAGE, 'application/zip', 'public, max-age=0', /^"sha-256-.+"$/],
])('serving %s', (_name, url, type, cacheControl, etagPattern) => {
  it('answers a plain GET whole, with length, validators and cache headers', async () => {
    const { app } = contentApp();
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.rawPayload.equals(Buffer.from(TRACK))).toBe(true);
    expect(response.headers).toMatchObject({
      'content-type': type,
      'content-length': '100',
      'accept-ranges': 'bytes',
      'cache-control': cacheControl,
      'access-control-allow-origin': '*',
      'content-security-policy': MEDIA_POLICY,
      'x-content-type-options': 'nosniff',
    });
    expect(response.headers.etag).toMatch(etagPattern);
    expect(Date.parse(String(response.headers['last-modified']))).toBeGreaterThan(0);
    expect(response.headers['content-encoding']).toBeUndefined();
  });

  it.each([
    ['bytes=0-', 0, 99],
    ['bytes=0-9', 0, 9],
    ['bytes=90-', 90, 99],
    ['bytes=-5', 95, 99],
    ['bytes=50-5000', 50, 99],
  ])('answers Range %s with 206 and that part', async (range, first, last) => {
    const { app } = contentApp();
    const response = await app.inject({ url, headers: { range } });
    expect(response.statusCode).toBe(206);
    expect(response.headers['content-range']).toBe(`bytes ${first}-${last}/100`);
    expect(response.headers['content-length']).toBe(String(last - first + 1));
    expect(response.rawPayload.equals(Buffer.from(TRACK.slice(first, last + 1)))).toBe(true);
  });

  it.each(['bytes=100-', 'bytes=200-300', 'bytes=5-2', 'bytes=abc'])(
    'answers the unsatisfiable Range %s with 416',
    async (range) => {
      const { app } = contentApp();
      const response = await app.inject({ url, headers: { range } });
      expect(response.statusCode).toBe(416);
      expect(response.headers['content-range']).toBe('bytes */100');
    },
  );

  it('answers several ranges at once with the whole file', async () => {
    const { app } = contentApp();
    const response = await app.inject({ url, headers: { range: 'bytes=0-1,5-6' } });
    expect(response.statusCode).toBe(200);
    expect(response.rawPayload).toHaveLength(100);
  });

  it('answers a conditional GET with the current ETag with 304', async () => {
    const { app } = contentApp();
    const { etag } = (await app.inject({ url })).headers;
    const response = await app.inject({ url, headers: { 'if-none-match': String(etag) } });
    expect(response.statusCode).toBe(304);
    expect(response.rawPayload).toHaveLength(0);
  });

  it('answers HEAD with the headers alone', async () => {
    const { app } = contentApp();
    const response = await app.inject({ method: 'HEAD', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-length']).toBe('100');
    expect(response.rawPayload).toHaveLength(0);
  });
});

describe('a package the catalogue knows', () => {
  const etag = `"sha-256-${SHA256.toString('base64')}"`;

  it('announces its digest and a strong ETag made from it, on whole and partial answers', async () => {
    const { app } = contentApp();
    for (const headers of [{}, { range: 'bytes=40-' }]) {
      const response = await app.inject({ url: PACKAGE, headers });
      expect(response.headers['repr-digest']).toBe(`sha-256=:${SHA256.toString('base64')}:`);
      expect(response.headers.etag).toBe(etag);
      expect(String(response.headers['access-control-expose-headers'])).toContain('Repr-Digest');
    }
  });

  it.each([
    ['the current ETag', () => etag, 206, 60],
    ['another ETag', () => '"sha-256-other"', 200, 100],
    ['a weak ETag', () => `W/${etag}`, 200, 100],
  ])(
    'answers a Range guarded by If-Range with %s with %i',
    async (_case, ifRange, status, length) => {
      const { app } = contentApp();
      const response = await app.inject({
        url: PACKAGE,
        headers: { range: 'bytes=40-', 'if-range': ifRange() },
      });
      expect(response.statusCode).toBe(status);
      expect(response.rawPayload).toHaveLength(length);
      expect(response.headers['content-range']).toBe(
        status === 206 ? 'bytes 40-99/100' : undefined,
      );
    },
  );

  it('answers 404 when the file its record names is not there', async () => {
    const { app, dataDir } = contentApp();
    rmSync(path.join(storageLayout(dataDir).packagesDir, storedPackageName(PACKAGE_INFO)));
    const response = await app.inject({ url: PACKAGE });
    expect([response.statusCode, response.json()]).toEqual([404, { error: 'not found' }]);
  });

  it('answers If-None-Match with its ETag with 304', async () => {
    const { app } = contentApp();
    const response = await app.inject({ url: PACKAGE, headers: { 'if-none-match': etag } });
    expect(response.statusCode).toBe(304);
    const other = await app.inject({ url: PACKAGE, headers: { 'if-none-match': '"x"' } });
    expect(other.statusCode).toBe(200);
  });
});

describe('content paths', () => {
  it('serves the blank narration track at its fixed path', async () => {
    const { app } = contentApp();
    const response = await app.inject({ url: BLANK_TRACK_PATH });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('audio/mpeg');
    expect(response.headers['content-security-policy']).toBe(MEDIA_POLICY);
    expect(response.rawPayload).toHaveLength(statSync(BLANK_TRACK_FILE).size);
    const part = await app.inject({ url: BLANK_TRACK_PATH, headers: { range: 'bytes=0-1' } });
    expect(part.statusCode).toBe(206);
  });

  it.each([
    ['cover.webp', 'image/webp'],
    ['cover.png', 'image/png'],
    ['cover.jpg', 'image/jpeg'],
    ['cover.gif', 'image/gif'],
    ['page.svg', 'image/svg+xml'],
    ['track.m4a', 'audio/mp4'],
    ['track.ogg', 'audio/ogg'],
    ['video.mp4', 'video/mp4'],
    ['video.webm', 'video/webm'],
  ])('serves %s as %s', async (name, type) => {
    const test = contentApp();
    writeFiles(path.join(storageLayout(test.dataDir).contentDir, 'uploads'), { [name]: 'bytes' });
    const response = await test.app.inject({ url: `/content/uploads/${name}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    // An SVG opened on its own runs none of its script under this policy.
    expect(response.headers['content-security-policy']).toBe(MEDIA_POLICY);
  });

  it.each([
    `${MEDIA}/audio/vi/02.mp3`,
    `${MEDIA}/.hidden`,
    `${MEDIA}/audio`,
    `/dist/lirvo/${UUID}_en.dvvh.zip`,
    '/dist/lirvo/notes.txt',
    '/dist/lirvo/',
  ])('answers %s, which is no file we serve, with 404', async (url) => {
    const { app } = contentApp();
    const response = await app.inject({ url, headers: { accept: 'text/html' } });
    expect(response.statusCode).toBe(404);
  });

  it.each([
    '/content/../secret.txt',
    '/content/%2e%2e/secret.txt',
    '/content/.%2e/secret.txt',
    '/content/..%2fsecret.txt',
    '/content/..%5csecret.txt',
    '/content/uploads%5c..%5c..%5csecret.txt',
    `/content/uploads/lirvo/books/${UUID}/..%2f..%2f..%2f..%2f..%2fsecret.txt`,
    '/content/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/content/%252e%252e/secret.txt',
    `${MEDIA}/audio/vi/01.mp3%00.webp`,
    '/content//secret.txt',
    '/content/%2fetc%2fpasswd',
    '/dist/lirvo/..%2fsecret.txt',
    '/dist/lirvo/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/dist/lirvo/..%2f..%2fsecret.txt',
  ])('keeps %s inside the served folders (404)', async (url) => {
    const { app } = contentApp();
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('secret');
  });
});
