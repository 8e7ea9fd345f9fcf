/*
 * Requests covers by book uuid and compares the answers with the files on disk. The shared setup
 * saves six books, each with its cover in a different state, and requests name them by number.
 * Together the tests show that an answer follows both the book's current record and the file's
 * current bytes, and that whatever cannot be served ends in one JSON 404.
 */
import { mkdirSync, readFileSync, renameSync, utimesSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { storageLayout } from '../storage_layout.js';
import { catalogueEntry, fakeMedia, testApp, uuidOf, writeFiles } from '../testing/fixtures.js';
import { MEDIA_POLICY } from './security_headers.js';

/** Book 1's uuid holds letters, so that its upper-case form differs. */
const LETTERED = 'abcdef00-0000-4000-8000-00000000000a';
/**
 * The setup and the request paths both go through this, so book 1 is saved and asked for under the
 * same uuid.
 */
const uuidOfBook = (n: number) => (n === 1 ? LETTERED : uuidOf(n));
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="9" height="12"/>';

/** Books 1 (WebP cover, hashed name), 2 (SVG cover, name without a hash), 3 (none), 4 (file missing), 5 (a folder), 6 (elsewhere). */
function coverApp() {
  const test = testApp();
  const contentDir = storageLayout(test.dataDir).contentDir;
  // Only makes the entry and its url, never the file. Book 4 gets its missing cover simply by
  // having no file written below.
  const cover = (n: number, name: string) => {
    const entry = catalogueEntry(n);
    entry.record.uuid = uuidOfBook(n);
    entry.record.data.image = [{ url: `/content/uploads/lirvo/books/${uuidOfBook(n)}/${name}` }];
    return entry;
  };
  writeFiles(path.join(contentDir, 'uploads/lirvo/books'), {
    [`${LETTERED}/cover.0123456789abcdef.webp`]: fakeMedia('webp', 'one'),
    [`${uuidOf(2)}/cover.svg`]: SVG,
  });
  // A folder under a file's name: the path exists, so a check for existence alone would not turn
  // it down.
  mkdirSync(path.join(contentDir, 'uploads/lirvo/books', uuidOf(5), 'cover.webp'), {
    recursive: true,
  });
  const none = catalogueEntry(3);
  none.record.data.image = [];
  const elsewhere = catalogueEntry(6);
  elsewhere.record.data.image = [{ url: 'https://example.org/cover.webp' }];
  for (const entry of [
    cover(1, 'cover.0123456789abcdef.webp'),
    cover(2, 'cover.svg'),
    none,
    cover(4, 'cover.webp'),
    cover(5, 'cover.webp'),
    elsewhere,
  ]) {
    test.repository.saveBook(entry);
  }
  return { ...test, contentDir };
}

const coverOf = (n: number) => `/lirvo/api/covers/${uuidOfBook(n)}`;

describe('covers by uuid', () => {
  it.each([
    ['a WebP cover', 1, 'cover.0123456789abcdef.webp', 'image/webp'],
    ['an SVG cover', 2, 'cover.svg', 'image/svg+xml'],
  ])('answer %s: its bytes, its type and the media headers', async (_case, n, name, type) => {
    const test = coverApp();
    const response = await test.app.inject({ url: coverOf(n) });
    expect(response.statusCode).toBe(200);
    const file = path.join(test.contentDir, 'uploads/lirvo/books', uuidOfBook(n), name);
    expect(response.rawPayload).toEqual(readFileSync(file));
    // Book 1's file has a hashed name, yet the answer may be kept for an hour only. This url names
    // the book and not the file, so another picture can come to stand behind it.
    expect(response.headers).toMatchObject({
      'content-type': type,
      'content-length': String(readFileSync(file).length),
      'cache-control': 'public, max-age=3600',
      'content-security-policy': MEDIA_POLICY,
      'x-content-type-options': 'nosniff',
      'access-control-allow-origin': '*',
    });
    // The same type as the file under its own name.
    const direct = await test.app.inject({
      url: `/content/uploads/lirvo/books/${uuidOfBook(n)}/${name}`,
    });
    expect(direct.headers['content-type']).toBe(type);
  });

  it('carry a strong tag, 304 while the file is the same, a new tag once it changes', async () => {
    const test = coverApp();
    const first = await test.app.inject({ url: coverOf(1) });
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[\w-]{27}"$/);
    // If-None-Match compares weakly and may hold a list, so the tag must be recognised with a `W/`
    // prefix and as the second of two.
    for (const named of [etag, `W/${etag}`, `"other", ${etag}`]) {
      const again = await test.app.inject({
        url: coverOf(1),
        headers: { 'if-none-match': named },
      });
      expect([again.statusCode, again.body, again.headers.etag]).toEqual([304, '', etag]);
    }
    const folder = path.join(test.contentDir, 'uploads/lirvo/books', LETTERED);
    writeFiles(folder, { 'next.webp': fakeMedia('webp', 'another picture') });
    // Replaces the file under the same name and leaves the record alone, so the new tag can only
    // come from the file.
    renameSync(path.join(folder, 'next.webp'), path.join(folder, 'cover.0123456789abcdef.webp'));
    // Dates the new file to 1970, older than the one it replaces: a change must be noticed even
    // when the time goes backwards.
    utimesSync(path.join(folder, 'cover.0123456789abcdef.webp'), new Date(), new Date(0));
    const changed = await test.app.inject({
      url: coverOf(1),
      headers: { 'if-none-match': etag },
    });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
  });

  it('follow the book to its new cover', async () => {
    const test = coverApp();
    const entry = catalogueEntry(1);
    entry.record.uuid = LETTERED;
    // Points book 1 at a file in book 2's folder. The cover is found through the url in the
    // record, not by looking in the folder named after the uuid.
    entry.record.data.image = [{ url: `/content/uploads/lirvo/books/${uuidOf(2)}/cover.svg` }];
    test.repository.saveBook(entry);
    const response = await test.app.inject({ url: coverOf(1) });
    expect([response.statusCode, response.body]).toEqual([200, SVG]);
  });

  // The upper-case case uses the uuid of a book that does have a cover, so the 404 shows that case
  // matters. In the last four the book is found and the cover itself is what cannot be served.
  it.each([
    ['an unknown uuid', coverOf(99)],
    ['an upper-case uuid', `/lirvo/api/covers/${LETTERED.toUpperCase()}`],
    ['not a uuid', '/lirvo/api/covers/popular'],
    ['a book without a cover', coverOf(3)],
    ['a cover whose file is missing', coverOf(4)],
    ['a cover that is a folder', coverOf(5)],
    ['a cover on another server', coverOf(6)],
  ])('answer %s with the JSON 404', async (_case, url) => {
    const response = await coverApp().app.inject({ url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'not found' });
    // The media policy is set on the error as well, not just on answers that carry a picture.
    expect(response.headers['content-security-policy']).toBe(MEDIA_POLICY);
  });
});
