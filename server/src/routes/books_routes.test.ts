import { gunzipSync } from 'node:zlib';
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

  it('gzips large answers for clients that accept it, and only for them', async () => {
    const test = catalogue();
    const url = '/lirvo/api/books/list?pageNumber=1&pageSize=1000';
    const plain = await test.app.inject({ url });
    const zipped = await test.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toBe('accept-encoding');
    expect(gunzipSync(zipped.rawPayload).equals(plain.rawPayload)).toBe(true);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const refused = await test.app.inject({ url, headers: { 'accept-encoding': 'gzip;q=0' } });
    expect(refused.headers['content-encoding']).toBeUndefined();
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
