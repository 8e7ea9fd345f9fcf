import { describe, expect, it } from 'vitest';
import { bookCard } from './book_card.js';
import { searchEntries, searchIndex, type SearchIndexJson } from './search_index.js';

const placement = { levels: [], video: false };
const page = (text: Record<string, string>, audio: Record<string, unknown> = {}) => ({
  image: [{ url: '/p.webp' }],
  sub_title: text,
  audio,
});
const CAT = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
const FISH = 'ffffffff-0000-4000-8000-000000000002';
const HEN = '00000000-0000-4000-8000-00000000000a';
const cat = bookCard(
  {
    uuid: CAT,
    data: {
      title: { vi: 'Mèo', khmer: 'ឆ្មា' },
      image: [{ url: `/content/uploads/lirvo/books/${CAT}/cover.ab.webp` }],
      pages: [page({ vi: 'Một', khmer: 'មួយ' }, { vi: { url: '/1.mp3' } })],
    },
  },
  placement,
  'r1',
);
const fish = bookCard({ uuid: FISH, data: { title: { vi: 'Cá' }, image: [] } }, placement, 'r2');
const hen = bookCard(
  { uuid: HEN, data: { title: { vi: 'Gà', en: 'Hen' }, image: [{ url: '/other/hen.webp' }] } },
  placement,
  'r3',
);
const catEntry = {
  uuid: CAT,
  titles: { vi: 'Mèo', khmer: 'ឆ្មា' },
  languages: [
    { dataKey: 'vi', narrated: true },
    { dataKey: 'khmer', narrated: false },
  ],
};

describe('the search index', () => {
  it.each([
    ['no books', [], []],
    ['one book', [cat], [catEntry]],
    [
      'books with titles in other languages, none and no cover',
      [cat, fish, hen],
      [
        catEntry,
        { uuid: FISH, titles: { vi: 'Cá' }, languages: [] },
        { uuid: HEN, titles: { vi: 'Gà', en: 'Hen' }, languages: [] },
      ],
    ],
    [
      'a book whose uuid is not of the catalogue form, left out',
      [{ ...fish, uuid: 'FISH' }, cat],
      [catEntry],
    ],
  ])('gives back %s as put in', (_case, cards, entries) => {
    const index = searchIndex(cards);
    expect(searchEntries(JSON.parse(JSON.stringify(index)))).toEqual(entries);
  });

  it('holds uuids as one string of hex digits, and titles as padded columns', () => {
    const index = searchIndex([cat, fish, hen]);
    expect(index.uuids).toBe(
      [
        '0a1b2c3d4e5f4a6b8c7d9e0f1a2b3c4d',
        'ffffffff000040008000000000000002',
        '0000000000004000800000000000000a',
      ].join(''),
    );
    expect(index.titles).toEqual({
      vi: ['Mèo', 'Cá', 'Gà'],
      en: ['', '', 'Hen'],
      khmer: ['ឆ្មា', '', ''],
    });
    expect(Object.keys(index).toSorted()).toEqual(['held', 'narrated', 'titles', 'uuids']);
  });

  const good: SearchIndexJson = searchIndex([cat, fish]);
  it.each([
    ['not an object', []],
    ['uuids of a length not a multiple of 32', { ...good, uuids: good.uuids.slice(1) }],
    ['uuids with upper-case digits', { ...good, uuids: good.uuids.toUpperCase() }],
    ['uuids with other characters', { ...good, uuids: `${good.uuids.slice(0, -1)}g` }],
    ['uuids as a list', { ...good, uuids: [CAT, FISH] }],
    ['a mask column longer than the books', { ...good, held: [...good.held, 0] }],
    ['a mask column shorter than the books', { ...good, narrated: [1] }],
    ['masks that are not numbers', { ...good, held: ['1', '0'] }],
    ['no titles', { ...good, titles: undefined }],
  ])('reads %s as no books', (_case, value) => {
    expect(searchEntries(value)).toEqual([]);
  });

  it('passes over a title column of another length, keeping the books', () => {
    const entries = searchEntries({ ...good, titles: { ...good.titles, khmer: ['ឆ្មា'] } });
    expect(entries.map((entry) => [entry.uuid, entry.titles])).toEqual([
      [CAT, { vi: 'Mèo' }],
      [FISH, { vi: 'Cá' }],
    ]);
  });
});
