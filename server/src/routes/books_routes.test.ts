import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { LEVEL_KEYS } from '@lirvo/contract';
import { catalogueEntry, testApp, uuidOf } from '../testing/fixtures.js';
import { LIST_QUERY_ERRORS } from './list_query.js';

const LEVEL_1 = LEVEL_KEYS[0];
const LEVEL_2 = LEVEL_KEYS[1];

/** 25 books published one day apart; 3 are banners, 2 have a video; even ones in level 1. */
function catalogue() {
  const test = testApp();
  for (let n = 1; n <= 25; n += 1) {
    test.repository.saveBook(
      catalogueEntry(n, {
        banner: [3, 7, 20].includes(n),
        video: [5, 6].includes(n),
        categories: n % 2 === 0 ? [LEVEL_1] : [LEVEL_2],
      }),
    );
  }
  return test;
}

async function items(test: ReturnType<typeof testApp>, url: string): Promise<string[]> {
  const response = await test.app.inject({ url });
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  const body = response.json<{ items: { uuid: string }[] }>();
  return body.items.map((item) => item.uuid);
}

const uuids = (...numbers: number[]) => numbers.map(uuidOf);

function decode(body: Buffer, coding: string | undefined): Buffer {
  if (coding === 'br') return brotliDecompressSync(body);
  if (coding === 'gzip') return gunzipSync(body);
  return body;
}

describe('catalogue lists', () => {
  it('pages one list newest first: the three home rows and the search list', async () => {
    const test = catalogue();
    const list = (page: number, size: number) =>
      items(test, `/lirvo/api/books/list?pageNumber=${page}&pageSize=${size}`);
    expect(await list(1, 10)).toEqual(uuids(25, 24, 23, 22, 21, 20, 19, 18, 17, 16));
    expect(await list(2, 10)).toEqual(uuids(15, 14, 13, 12, 11, 10, 9, 8, 7, 6));
    expect(await list(3, 10)).toEqual(uuids(5, 4, 3, 2, 1));
    expect(await list(4, 10)).toEqual([]);
    expect(await list(1, 1000)).toHaveLength(25);
    expect(await list(9007199254740991, 1000)).toEqual([]);
  });

  it('answers records in the JSON form: uuid, data and publisher (null when there is none)', async () => {
    const test = catalogue();
    const response = await test.app.inject({
      url: '/lirvo/api/books/list?pageNumber=1&pageSize=2',
    });
    const expected = [25, 24].map((n) => catalogueEntry(n).record);
    expect(response.json()).toEqual({ items: expected });
    expect(response.json().items[1].publisher).toBeNull();
    expect(response.headers['access-control-allow-origin']).toBe('*');
  });

  it('filters by category: a reading level, "video", or "lirvo" for every book', async () => {
    const test = catalogue();
    const page = (category: string) =>
      items(test, `/lirvo/api/books/list?pageNumber=1&pageSize=100&category=${category}`);
    expect(await page(LEVEL_1)).toEqual(uuids(24, 22, 20, 18, 16, 14, 12, 10, 8, 6, 4, 2));
    expect(await page(LEVEL_2)).toHaveLength(13);
    expect(await page(LEVEL_KEYS[4])).toEqual([]);
    expect(await page('video')).toEqual(uuids(6, 5));
    expect(await page('lirvo')).toHaveLength(25);
    expect(
      await items(test, `/lirvo/api/books/list?pageNumber=2&pageSize=5&category=${LEVEL_1}`),
    ).toEqual(uuids(14, 12, 10, 8, 6));
  });

  it('lists the banner books and the books with a video', async () => {
    const test = catalogue();
    expect(await items(test, '/lirvo/api/books/advert')).toEqual(uuids(20, 7, 3));
    expect(await items(test, '/lirvo/api/books/video')).toEqual(uuids(6, 5));
  });

  it('answers an empty catalogue with empty lists', async () => {
    const test = testApp();
    expect(await items(test, '/lirvo/api/books/advert')).toEqual([]);
    expect(await items(test, '/lirvo/api/books/list?pageNumber=1&pageSize=10')).toEqual([]);
  });

  it('shows a change of the catalogue at once, though answers are cached', async () => {
    const test = catalogue();
    const newest = '/lirvo/api/books/list?pageNumber=1&pageSize=1';
    expect(await items(test, newest)).toEqual(uuids(25));
    test.repository.saveBook(catalogueEntry(26, { banner: true }));
    expect(await items(test, newest)).toEqual(uuids(26));
    expect(await items(test, '/lirvo/api/books/advert')).toEqual(uuids(26, 20, 7, 3));
    test.repository.deleteBook(uuidOf(26));
    expect(await items(test, newest)).toEqual(uuids(25));
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('answers Accept-Encoding %j with %s, the same bytes once decoded', async (accept, coding) => {
    const test = catalogue();
    const url = '/lirvo/api/books/list?pageNumber=1&pageSize=1000';
    const plain = await test.app.inject({ url, headers: { 'accept-encoding': 'identity' } });
    const response = await test.app.inject({
      url,
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(coding);
    expect(response.headers.vary).toBe('accept-encoding');
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
    expect(decode(response.rawPayload, coding).equals(plain.rawPayload)).toBe(true);
  });

  it('sends a small answer plain whatever the client accepts', async () => {
    const test = testApp();
    const response = await test.app.inject({
      url: '/lirvo/api/books/advert',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(response.body).toBe('{"items":[]}');
    expect(response.headers['content-encoding']).toBeUndefined();
  });

  it('revalidates a list by its strong ETag: 304 while unchanged, 200 and a new tag after a change', async () => {
    const test = catalogue();
    const url = '/lirvo/api/books/list?pageNumber=1&pageSize=1000';
    const first = await test.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    const etag = first.headers.etag as string;
    expect(etag).toMatch(/^"[\w-]+"$/);
    expect(first.headers['cache-control']).toBe('no-cache');
    // Another encoding is another representation with a tag of its own.
    const plain = await test.app.inject({ url });
    expect(plain.headers.etag).not.toBe(etag);

    const again = await test.app.inject({
      url,
      headers: { 'accept-encoding': 'gzip', 'if-none-match': etag },
    });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    expect(again.headers['cache-control']).toBe('no-cache');
    for (const tags of [`W/${etag}`, `"other", ${etag}`, '*']) {
      const weakOrListed = await test.app.inject({
        url,
        headers: { 'accept-encoding': 'gzip', 'if-none-match': tags },
      });
      expect(weakOrListed.statusCode).toBe(304);
    }

    test.repository.saveBook(catalogueEntry(26));
    const changed = await test.app.inject({
      url,
      headers: { 'accept-encoding': 'gzip', 'if-none-match': etag },
    });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect(JSON.parse(gunzipSync(changed.rawPayload).toString()).items).toHaveLength(26);
    const otherList = await test.app.inject({
      url: '/lirvo/api/books/list?pageNumber=1&pageSize=10',
      headers: { 'if-none-match': etag },
    });
    expect(otherList.statusCode).toBe(200);
  });

  it.each([
    ['no query at all', '', 'pageNumber'],
    ['pageNumber missing', 'pageSize=10', 'pageNumber'],
    ['pageSize missing', 'pageNumber=1', 'pageSize'],
    ['pageNumber zero', 'pageNumber=0&pageSize=10', 'pageNumber'],
    ['pageNumber negative', 'pageNumber=-1&pageSize=10', 'pageNumber'],
    ['pageNumber not a number', 'pageNumber=one&pageSize=10', 'pageNumber'],
    ['pageNumber with a fraction', 'pageNumber=1.5&pageSize=10', 'pageNumber'],
    ['pageNumber with a leading zero', 'pageNumber=01&pageSize=10', 'pageNumber'],
    ['pageNumber past the safe integers', 'pageNumber=9007199254740993&pageSize=10', 'pageNumber'],
    ['pageNumber given twice', 'pageNumber=1&pageNumber=2&pageSize=10', 'pageNumber'],
    ['a bad pageNumber before a missing pageSize', 'pageNumber=x', 'pageNumber'],
    ['pageSize over 1000', 'pageNumber=1&pageSize=1001', 'pageSize'],
    ['pageSize empty', 'pageNumber=1&pageSize=', 'pageSize'],
    ['pageSize given twice', 'pageNumber=1&pageSize=5&pageSize=6', 'pageSize'],
    ['a bad pageSize before a bad category', 'pageNumber=1&pageSize=0&category=x', 'pageSize'],
    ['an unknown category', 'pageNumber=1&pageSize=10&category=poetry', 'category'],
    ['an empty category', 'pageNumber=1&pageSize=10&category=', 'category'],
    ['SQL in the category', "pageNumber=1&pageSize=10&category=x'%20OR%201=1--", 'category'],
  ] as const)(
    'refuses %s with 400 and the JSON error of its parameter',
    async (_case, query, field) => {
      const test = catalogue();
      const response = await test.app.inject({ url: `/lirvo/api/books/list?${query}` });
      expect(response.statusCode).toBe(400);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(response.json()).toEqual({ error: LIST_QUERY_ERRORS[field] });
    },
  );

  it('answers HEAD with the headers of GET and no body', async () => {
    const test = catalogue();
    const url = '/lirvo/api/books/list?pageNumber=1&pageSize=1000';
    const headers = { 'accept-encoding': 'gzip' };
    const get = await test.app.inject({ url, headers });
    const head = await test.app.inject({ method: 'HEAD', url, headers });
    expect(head.statusCode).toBe(200);
    expect(head.rawPayload.length).toBe(0);
    for (const name of ['content-type', 'content-encoding', 'content-length', 'etag']) {
      expect([name, head.headers[name]]).toEqual([name, get.headers[name]]);
    }
  });

  it('answers a catalogue that cannot be read with a JSON 500, then serves again', async () => {
    const test = catalogue();
    const url = '/lirvo/api/books/list?pageNumber=1&pageSize=10';
    const revision = test.repository.revision.bind(test.repository);
    test.repository.revision = () => {
      throw new Error('disk I/O error');
    };
    const failed = await test.app.inject({ url });
    expect([failed.statusCode, failed.json()]).toEqual([500, { error: 'internal server error' }]);
    test.repository.revision = revision;
    expect((await test.app.inject({ url })).statusCode).toBe(200);
  });

  it('answers unknown API paths with a JSON 404', async () => {
    const test = catalogue();
    const response = await test.app.inject({
      url: '/lirvo/api/books/popular',
      headers: { accept: 'text/html' },
    });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'not found' });
  });
});

describe('list validators', () => {
  const SEARCH = '/lirvo/api/books/list?pageNumber=1&pageSize=1000';

  it('gives each encoding a strong ETag made from the items, the same on every server', async () => {
    const [first, second] = [catalogue(), catalogue()];
    const tags = async (test: ReturnType<typeof testApp>) =>
      Promise.all(
        [{}, { 'accept-encoding': 'gzip' }].map(async (headers) => {
          const response = await test.app.inject({ url: SEARCH, headers });
          expect(response.headers['cache-control']).toBe('no-cache');
          return response.headers.etag;
        }),
      );
    const [plain, gzipped] = await tags(first);
    expect(plain).toMatch(/^"[\w-]{27}"$/);
    expect(gzipped).toBe(`${String(plain).slice(0, -1)}-gzip"`);
    expect(await tags(second)).toEqual([plain, gzipped]);
  });

  it.each([
    ['its own tag', (tag: string) => tag, 304],
    ['the tag of the other encoding', (tag: string) => `${tag.slice(0, -1)}-gzip"`, 304],
    ['a weak form of it, among others', (tag: string) => `"x", W/${tag}`, 304],
    ['another tag', () => '"x"', 200],
  ])('answers If-None-Match with %s with %i', async (_case, ifNoneMatch, status) => {
    const test = catalogue();
    const tag = String((await test.app.inject({ url: SEARCH })).headers.etag);
    const response = await test.app.inject({
      url: SEARCH,
      headers: { 'if-none-match': ifNoneMatch(tag) },
    });
    expect([response.statusCode, response.rawPayload.length === 0]).toEqual([
      status,
      status === 304,
    ]);
  });

  it('changes the ETag when the catalogue changes', async () => {
    const test = catalogue();
    const before = (await test.app.inject({ url: SEARCH })).headers.etag;
    test.repository.saveBook(catalogueEntry(26));
    const after = await test.app.inject({
      url: SEARCH,
      headers: { 'if-none-match': String(before) },
    });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(before);
  });
});
