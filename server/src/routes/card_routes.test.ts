/*
 * Sends injected requests to a fresh app in each test and holds the card answers against the older
 * book lists, which serve as the reference for order, field values and errors. Books go in through
 * the repository and come back over HTTP, so saving, routing and the response itself are tested
 * together. Both forms of the search index are pinned as well, along with the ETags that must
 * change when the catalogue does. The last test works on a database file directly, without a
 * request, to show that cards are made on upgrade.
 */
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import {
  CARD_DATA_FIELDS,
  LEVEL_KEYS,
  searchEntries,
  type BookCardJson,
  type SearchIndexJson,
} from '@lirvo/contract';
import { SCHEMA_VERSION } from '../catalogue/migrations.js';
import { openSqliteRepository } from '../catalogue/sqlite_repository.js';
import { catalogueEntry, tempDir, testApp, uuidOf } from '../testing/fixtures.js';

const LEVEL_1 = LEVEL_KEYS[0];

/** 12 books; 3 and 7 are banners, 5 has a video, even ones in level 1; 4 holds narrated English. */
function catalogue() {
  const test = testApp();
  for (let n = 1; n <= 12; n += 1) {
    // Odd books get an empty category list, so only 2, 4, 6, 8, 10 and 12 can match the level
    // query below.
    const entry = catalogueEntry(n, {
      banner: [3, 7].includes(n),
      video: n === 5,
      categories: n % 2 === 0 ? [LEVEL_1] : [],
    });
    if (n === 4) {
      // Text and audio under the same key make English a narrated language. This must be set
      // before the save, because the card is expected to reflect the record as saved.
      entry.record.data.pages = [
        { image: [{ url: '/p.webp' }], sub_title: { en: 'One' }, audio: { en: { url: '/1.mp3' } } },
      ];
    }
    test.repository.saveBook(entry);
  }
  return test;
}

type Test = ReturnType<typeof testApp>;

async function get(test: Test, url: string, headers: Record<string, string> = {}) {
  return test.app.inject({ url, headers });
}

/**
 * Status and type are checked before parsing, so a failure shows as such and not as missing items.
 * `T` is only a promise to the compiler; nothing here checks the items against it.
 */
async function itemsOf<T>(test: Test, url: string): Promise<T[]> {
  const response = await get(test, url);
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  return response.json<{ items: T[] }>().items;
}

/**
 * Page size 10 splits the twelve books into ten and two, so the second page shows whether the
 * offset is right. A pair added here must give at least one book.
 */
const CARD_LISTS: [cards: string, records: string][] = [
  ['/lirvo/api/cards/advert', '/lirvo/api/books/advert'],
  ['/lirvo/api/cards/video', '/lirvo/api/books/video'],
  [
    '/lirvo/api/cards/list?pageNumber=1&pageSize=10',
    '/lirvo/api/books/list?pageNumber=1&pageSize=10',
  ],
  [
    '/lirvo/api/cards/list?pageNumber=2&pageSize=10',
    '/lirvo/api/books/list?pageNumber=2&pageSize=10',
  ],
  [
    `/lirvo/api/cards/list?pageNumber=1&pageSize=100&category=${LEVEL_1}`,
    `/lirvo/api/books/list?pageNumber=1&pageSize=100&category=${LEVEL_1}`,
  ],
];

describe('card lists', () => {
  it.each(CARD_LISTS)(
    '%s holds the books of the old list, without pages, with every field a card reads',
    async (cardsPath, recordsPath) => {
      const test = catalogue();
      const cards = await itemsOf<BookCardJson>(test, cardsPath);
      const records = await itemsOf<BookCardJson>(test, recordsPath);
      // Order comes first, because the loop below pairs each card with a record by position.
      expect(cards.map((card) => card.uuid)).toEqual(records.map((record) => record.uuid));
      // Two empty lists would be equal and leave the loop with nothing to check.
      expect(cards.length).toBeGreaterThan(0);
      for (const [index, card] of cards.entries()) {
        const record = records[index];
        const entry = test.repository.getBook(card.uuid);
        // Searches the serialized text, so the word may not appear at any depth of the card.
        expect(JSON.stringify(card)).not.toContain('pages');
        // Sorted on both sides, as key order does not matter; a missing field fails, and so does
        // an extra one.
        expect(Object.keys(card.data).toSorted()).toEqual([...CARD_DATA_FIELDS].toSorted());
        for (const field of CARD_DATA_FIELDS) expect(card.data[field]).toEqual(record?.data[field]);
        expect(card.publisher).toEqual(record?.publisher);
        // Levels and video are compared with the stored entry. The revision is matched by shape
        // only; its value is tied to the record's ETag in a later test.
        expect(card.card).toEqual({
          revision: expect.stringMatching(/^[\w-]{27}$/),
          levels: entry?.categories,
          video: entry?.video,
          languages:
            card.uuid === uuidOf(4)
              ? [{ dataKey: 'en', narrated: true }]
              : [{ dataKey: 'vi', narrated: false }],
        });
      }
    },
  );

  it('refuses a wrong list query as the old list does', async () => {
    const test = catalogue();
    const response = await get(test, '/lirvo/api/cards/list?pageNumber=0&pageSize=10');
    expect(response.statusCode).toBe(400);
    // Compared with the old list's own answer instead of a fixed text, so the two routes cannot
    // drift apart in wording.
    expect(response.json()).toEqual(
      (await get(test, '/lirvo/api/books/list?pageNumber=0&pageSize=10')).json(),
    );
  });
});

describe('the record by uuid', () => {
  it('equals the full record of the old lists, and its tag is the card revision', async () => {
    const test = catalogue();
    const records = await itemsOf<BookCardJson>(
      test,
      '/lirvo/api/books/list?pageNumber=1&pageSize=1000',
    );
    const cards = await itemsOf<BookCardJson>(
      test,
      '/lirvo/api/cards/list?pageNumber=1&pageSize=1000',
    );
    expect(records).toHaveLength(12);
    for (const [index, record] of records.entries()) {
      const response = await get(test, `/lirvo/api/books/${record.uuid}`);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual(record);
      // The tag is the card's revision in quotes, so a client that holds the card already knows
      // which tag the full record has.
      expect(response.headers.etag).toBe(`"${cards[index]?.card.revision}"`);
      expect(response.headers['access-control-allow-origin']).toBe('*');
    }
  });

  // The route tests the name against the uuid pattern before it asks the repository. A name that
  // fails there and a uuid no book has must look the same to the client.
  it.each([
    ['an unknown uuid', uuidOf(99)],
    ['an upper-case uuid', 'ABCDEF00-0000-4000-8000-000000000003'],
    ['not a uuid', 'popular'],
  ])('answers %s with a JSON 404', async (_case, name) => {
    const response = await get(catalogue(), `/lirvo/api/books/${name}`);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'not found' });
  });
});

describe('the search index', () => {
  it('holds every book, newest first, past the first thousand, without covers', async () => {
    const test = testApp();
    test.repository.exclusive(() => {
      // Five more than a thousand: an index that stopped after a first batch of 1000 would come
      // out short.
      for (let n = 1; n <= 1005; n += 1) test.repository.saveBook(catalogueEntry(n));
    });
    // Asked for without an accepted encoding, so the raw payload is the plain JSON that is
    // compressed again below.
    const response = await get(test, '/lirvo/api/search-index/2');
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const index = response.json<SearchIndexJson>();
    // Exactly these four keys: the first form, tested below, has `covers` too.
    expect(Object.keys(index).toSorted()).toEqual(['held', 'narrated', 'titles', 'uuids']);
    // Every phone's first search fetches it: its Brotli copy is the smallest there is.
    const brotli = await get(test, '/lirvo/api/search-index/2', { 'accept-encoding': 'br' });
    // Byte equality depends on quality, mode and size hint being the same on both sides, so a
    // change to the server's settings must be made here as well.
    expect(brotli.rawPayload).toEqual(
      brotliCompressSync(response.rawPayload, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: response.rawPayload.length,
        },
      }),
    );
    const entries = searchEntries(index);
    expect(entries).toHaveLength(1005);
    expect(entries[0]?.uuid).toBe(uuidOf(1005));
    // The English title does not make English a language of the book: titles and languages are
    // kept apart in the index.
    expect(entries.at(-1)).toEqual({
      uuid: uuidOf(1),
      titles: { vi: 'Sách 1', en: 'Book 1' },
      languages: [{ dataKey: 'vi', narrated: false }],
    });
  });

  it('answers its first form unchanged on the first path', async () => {
    const test = testApp();
    const outside = catalogueEntry(2);
    outside.record.data.image = [{ url: '/other/hen.webp' }];
    const none = catalogueEntry(3);
    none.record.data.image = [];
    none.record.data.title = { vi: 'Cá', khmer: 'ត្រី' };
    none.record.data.pages = [
      { image: [], sub_title: { vi: 'Một', en: 'One' }, audio: { en: { url: '/1.mp3' } } },
    ];
    for (const entry of [catalogueEntry(1), outside, none]) test.repository.saveBook(entry);
    const response = await get(test, '/lirvo/api/search-index');
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text, so key order counts too. Each array runs newest first, with an empty
    // string where a book lacks that title or cover. In `held` and `narrated`, `vi` counts 1 and
    // `en` counts 2: book 3 has text in both, 1 + 2 = 3, and audio in English alone, 2.
    expect(response.body).toBe(
      JSON.stringify({
        uuids: [uuidOf(3), uuidOf(2), uuidOf(1)],
        covers: ['', '/other/hen.webp', 'cover.webp'],
        held: [3, 1, 1],
        narrated: [2, 0, 0],
        titles: {
          vi: ['Cá', 'Sách 2', 'Sách 1'],
          khmer: ['ត្រី', '', ''],
          en: ['', 'Book 2', 'Book 1'],
        },
      }),
    );
  });
});

describe('validators', () => {
  it.each([
    '/lirvo/api/cards/list?pageNumber=1&pageSize=10',
    '/lirvo/api/cards/advert',
    `/lirvo/api/books/${uuidOf(3)}`,
    '/lirvo/api/search-index/2',
    '/lirvo/api/search-index',
    '/lirvo/api/books/list?pageNumber=1&pageSize=10',
  ])('%s: strong ETag, 304 while unchanged, a new tag after a change', async (url) => {
    const test = catalogue();
    const first = await get(test, url, { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    // The pattern begins at the quote, so a weak tag with its `W/` prefix fails.
    expect(etag).toMatch(/^"[\w-]+"$/);
    expect(first.headers['cache-control']).toBe('no-cache');
    const again = await get(test, url, { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // Two changes, so that each url above is touched by at least one. The publisher alters the
    // record of book 3, but the search index has no publisher, so it needs the new book 13. Both
    // are banners, which keeps them in the advert list.
    test.repository.saveBook(
      catalogueEntry(3, { banner: true, record: { ...catalogueEntry(3).record, publisher: 'X' } }),
    );
    test.repository.saveBook(catalogueEntry(13, { banner: true }));
    const changed = await get(test, url, { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
  });
});

describe('cards of a catalogue saved before cards were kept', () => {
  it('are made when the database is brought up to date', async () => {
    const file = path.join(tempDir(), 'lirvo.sqlite');
    const before = openSqliteRepository(file);
    before.saveBook(catalogueEntry(1, { video: true, categories: [LEVEL_1] }));
    const expected = before.listBooks({ offset: 0, limit: 10 }, 'card');
    before.close();
    const db = new Database(file);
    // Takes the file back one schema step: no card column, and a version one lower. This relies on
    // the step that makes the cards being the last one; after a later step is added, one version
    // back would already be past it.
    db.exec(`ALTER TABLE books DROP COLUMN card; PRAGMA user_version = ${SCHEMA_VERSION - 1};`);
    db.close();
    // Opening runs the upgrade. Nothing is saved afterwards, so the cards read next can only come
    // from it.
    const after = openSqliteRepository(file);
    expect(after.listBooks({ offset: 0, limit: 10 }, 'card')).toEqual(expected);
    // Guards the comparison above against two empty lists: with no first card, `{}` has no `card`
    // to read from and the test fails.
    expect(JSON.parse(expected[0] ?? '{}').card.video).toBe(true);
    after.close();
  });
});
