import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { timingProblems } from '@lirvo/contract';
import { pageWords } from '../../src/content/book/page_words.js';
import { trackLengthMs } from '../../src/content/book/page_timing_checks.js';
import { bookRecord, NARRATED, type BookRecord } from './book_record.js';
import { BOOKS } from './books/index.js';
import { LEVEL_KEYS } from '@lirvo/contract';
import { DATA_KEYS } from './types.js';

// Checks the committed output, so a change to the books without a regeneration shows up here.
const CATALOGUE = join(dirname(fileURLToPath(import.meta.url)), '../catalogue');
const folders = readdirSync(CATALOGUE).toSorted();
const records = folders.map((folder) => ({
  folder,
  record: JSON.parse(readFileSync(join(CATALOGUE, folder, 'book.json'), 'utf8')) as BookRecord,
}));

const urlsOf = ({ data }: BookRecord): string[] =>
  [
    ...data.image,
    ...(data.banner ?? []),
    ...data.video,
    ...data.pages.flatMap((page) => [...page.image, ...Object.values(page.audio)]),
  ].map((item) => item?.url ?? '');

describe('committed demo catalogue', () => {
  it('holds exactly one folder per book, each as the generator writes it today', () => {
    expect(folders).toEqual(BOOKS.map((book) => book.slug).toSorted());
    // Timings come from the synthesiser, so they are checked against the tracks below.
    const untimed = records.map(({ folder, record }) => ({
      folder,
      record: {
        ...record,
        data: {
          ...record.data,
          pages: record.data.pages.map((page) =>
            Object.fromEntries(Object.entries(page).filter(([key]) => key !== 'timing')),
          ),
        },
      },
    }));
    expect(untimed).toEqual(
      BOOKS.map((book) => ({ folder: book.slug, record: bookRecord(book) })).toSorted((a, b) =>
        a.folder.localeCompare(b.folder),
      ),
    );
  });

  it.each(records)('$folder: names only files that exist in its folder', ({ folder, record }) => {
    const urls = urlsOf(record);
    expect(urls.filter((url) => !/^[a-z0-9_/]+\.(webp|mp3|mp4)$/.test(url))).toEqual([]);
    expect(urls.filter((url) => !existsSync(join(CATALOGUE, folder, url)))).toEqual([]);
  });

  it.each(records)('$folder: has the agreed shape and texts', ({ record }) => {
    const { data } = record;
    expect(record.uuid).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(record.published).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(LEVEL_KEYS).toEqual(expect.arrayContaining(record.categories));
    expect(record.banner === true).toBe(data.banner !== undefined);
    expect(data.title.vi && data.title.en).toBeTruthy();
    expect(
      Object.keys(data.title).every((key) => (DATA_KEYS as readonly string[]).includes(key)),
    ).toBe(true);
    for (const html of [
      data.intro.vi,
      data.intro.en,
      ...data.pages.flatMap((page) => Object.values(page.sub_title)),
    ]) {
      expect(html.replace(/<\/?(p|b|i)>/g, '')).not.toMatch(/[<>]/);
    }
    expect(data.pages).toHaveLength(8);
    for (const page of data.pages) {
      expect(page.sub_title.vi && page.sub_title.en).toBeTruthy();
      expect(Object.keys(page.audio).toSorted()).toEqual(NARRATED.toSorted());
    }
  });

  it.each(records)(
    '$folder: times every narrated word, within its track',
    async ({ folder, record }) => {
      for (const [index, page] of record.data.pages.entries()) {
        for (const language of NARRATED) {
          const track = page.audio[language]?.url ?? '';
          const trackMs = await trackLengthMs(join(CATALOGUE, folder, track));
          const words = pageWords(page.sub_title[language] ?? '').length;
          expect([
            index,
            language,
            timingProblems(page.timing?.[language], words, trackMs),
          ]).toEqual([index, language, []]);
        }
      }
    },
  );

  it('gives every book its own identifier, in order of publication', () => {
    const uuids = new Set(records.map(({ record }) => record.uuid));
    expect(uuids.size).toBe(records.length);
    const dates = BOOKS.map((book) => book.published);
    expect(dates).toEqual(dates.toSorted());
    expect(new Set(dates).size).toBe(dates.length);
  });
});
