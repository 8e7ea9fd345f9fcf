/*
 * Runs title searches over a small catalogue and compares the identifiers found, in order. The
 * catalogue mixes books with two titles, one title, no title and a title that is not a language
 * map, so most searches also show that the last two never match. Further lists are built where
 * ranking, Khmer script or a replaced list matters.
 */
import { describe, expect, it } from 'vitest';
import { Lirvo, type JsonObject } from '../../../models/lirvo';
import { searchBooks } from './search_books';

function book(uuid: string, title: JsonObject): Lirvo {
  return new Lirvo(uuid, { title });
}

const catalogue = [
  book('river', { vi: 'Dòng sông Đà', en: 'The Da River' }),
  book('cat', { vi: 'Con mèo đen', en: 'The black cat' }),
  book('moon', { vi: 'Trăng', en: 'Moon' }),
  book('only-vi', { vi: 'Đêm hội' }),
  book('no-title', {}),
  new Lirvo('title-not-a-map', { title: 'Đ' }),
];

const uuids = (books: readonly Lirvo[]) => books.map((found) => found.uuid);

describe('searchBooks', () => {
  // A single space finds the three titles that contain one, and the trailing space in the
  // second-last search finds nothing, because the text is not trimmed. Empty text gives no books
  // rather than all of them.
  it.each([
    ['đ', ['river', 'cat', 'only-vi']],
    ['Đ', ['river', 'cat', 'only-vi']],
    ['ĐÀ', ['river']],
    ['CON MÈO', ['cat']],
    [' ', ['river', 'cat', 'only-vi']],
    ['meo', ['cat']],
    ['CON MEO DEN', ['cat']],
    ['dem hoi', ['only-vi']],
    ['trang', ['moon']],
    ['sông đà ', []],
    ['', []],
  ])('in Vietnamese, %j finds %j', (text, expected) => {
    expect(uuids(searchBooks(catalogue, 'vi', text))).toEqual(expected);
  });

  // The query mèo folds to meo, which Mẹo hay and Chú méo also fold to, so they match only in the
  // second group although one of them comes first in the list.
  it('ranks the matches with the tone marks as typed first, then those found by folding, each in list order', () => {
    const books = [
      book('meo-fold-1', { vi: 'Mẹo hay' }),
      book('meo-exact-1', { vi: 'Con mèo' }),
      book('meo-fold-2', { vi: 'Chú méo' }),
      book('meo-exact-2', { vi: 'Mèo con' }),
      book('other', { vi: 'Trăng' }),
    ];
    expect(uuids(searchBooks(books, 'vi', 'mèo'))).toEqual([
      'meo-exact-1',
      'meo-exact-2',
      'meo-fold-1',
      'meo-fold-2',
    ]);
    // Typed without marks: the titles written so come first.
    const plain = [book('fold', { vi: 'Cậu bé' }), book('exact', { vi: 'cau be' })];
    expect(uuids(searchBooks(plain, 'vi', 'cau be'))).toEqual(['exact', 'fold']);
  });

  it('folds nothing in Khmer titles: their vowel signs must be typed', () => {
    const khmer = [book('sun', { vi: 'Mặt trời', khmer: 'ព្រះអាទិត្យ' })];
    expect(uuids(searchBooks(khmer, 'khmer', 'ព្រះអាទិត្យ'))).toEqual(['sun']);
    // The same word without its vowel signs must find nothing.
    expect(uuids(searchBooks(khmer, 'khmer', 'ពរះអាទតយ'))).toEqual([]);
  });

  it('searches the titles of the given language only, keeping catalogue order', () => {
    expect(uuids(searchBooks(catalogue, 'en', 'THE'))).toEqual(['river', 'cat']);
    expect(uuids(searchBooks(catalogue, 'en', 'mèo'))).toEqual([]);
    expect(uuids(searchBooks(catalogue, 'vi', 'moon'))).toEqual([]);
  });

  it('matches a book without a title in the language by the Vietnamese title it shows', () => {
    // Only this book lacks an English title, yet the search in khmer reaches its Vietnamese one,
    // since no book here has a khmer title.
    expect(uuids(searchBooks(catalogue, 'khmer', 'hội'))).toEqual(['only-vi']);
  });

  it('searches a newly published list, not the titles remembered for the old one', () => {
    // The book keeps its identifier but sits in a new array. Titles are remembered per array
    // object, so a changed catalogue must arrive as a new array; changing the old one in place
    // would leave its earlier titles in use.
    const renamed = [book('river', { vi: 'Biển xanh' })];
    expect(uuids(searchBooks(catalogue, 'vi', 'sông'))).toEqual(['river']);
    expect(uuids(searchBooks(renamed, 'vi', 'sông'))).toEqual([]);
    expect(uuids(searchBooks(renamed, 'vi', 'biển'))).toEqual(['river']);
  });
});
