import { describe, expect, it } from 'vitest';
import { bookCard } from './book_card.js';
import { searchEntries, searchIndex } from './search_index.js';

const placement = { levels: [], video: false };
const page = (text: Record<string, string>, audio: Record<string, unknown> = {}) => ({
  image: [{ url: '/p.webp' }],
  sub_title: text,
  audio,
});
const cards = [
  bookCard(
    {
      uuid: 'u1',
      data: {
        title: { vi: 'Mèo', khmer: 'ឆ្មា' },
        image: [{ url: '/content/uploads/lirvo/books/u1/cover.ab.webp' }],
        pages: [page({ vi: 'Một', khmer: 'មួយ' }, { vi: { url: '/1.mp3' } })],
      },
    },
    placement,
    'r1',
  ),
  bookCard({ uuid: 'u2', data: { title: { vi: 'Cá' }, image: [] } }, placement, 'r2'),
  bookCard(
    { uuid: 'u3', data: { title: { vi: 'Gà', en: 'Hen' }, image: [{ url: '/other/hen.webp' }] } },
    placement,
    'r3',
  ),
];

describe('the search index', () => {
  it('gives back every book as it was put in, covers relative to the book only in the index', () => {
    const index = searchIndex(cards);
    expect(index.covers).toEqual(['cover.ab.webp', '', '/other/hen.webp']);
    expect(index.titles).toEqual({
      vi: ['Mèo', 'Cá', 'Gà'],
      en: ['', '', 'Hen'],
      khmer: ['ឆ្មា', '', ''],
    });
    expect(searchEntries(JSON.parse(JSON.stringify(index)))).toEqual([
      {
        uuid: 'u1',
        titles: { vi: 'Mèo', khmer: 'ឆ្មា' },
        cover: '/content/uploads/lirvo/books/u1/cover.ab.webp',
        languages: [
          { dataKey: 'vi', narrated: true },
          { dataKey: 'khmer', narrated: false },
        ],
      },
      { uuid: 'u2', titles: { vi: 'Cá' }, cover: undefined, languages: [] },
      { uuid: 'u3', titles: { vi: 'Gà', en: 'Hen' }, cover: '/other/hen.webp', languages: [] },
    ]);
  });

  it.each([
    ['not an object', []],
    ['columns of other lengths', { ...searchIndex(cards), covers: [''] }],
    ['uuids that are not texts', { ...searchIndex(cards), uuids: [1, 2, 3] }],
  ])('reads %s as no books', (_case, value) => {
    expect(searchEntries(value)).toEqual([]);
  });
});
