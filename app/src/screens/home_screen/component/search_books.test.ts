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
  it.each([
    ['đ', ['river', 'cat', 'only-vi']],
    ['Đ', ['river', 'cat', 'only-vi']],
    ['ĐÀ', ['river']],
    ['CON MÈO', ['cat']],
    [' ', ['river', 'cat', 'only-vi']],
    // Tone marks are not folded.
    ['meo', []],
    ['sông đà ', []],
    ['', []],
  ])('in Vietnamese, %j finds %j', (text, expected) => {
    expect(uuids(searchBooks(catalogue, 'vi', text))).toEqual(expected);
  });

  it('searches the titles of the given language only, keeping catalogue order', () => {
    expect(uuids(searchBooks(catalogue, 'en', 'THE'))).toEqual(['river', 'cat']);
    expect(uuids(searchBooks(catalogue, 'en', 'mèo'))).toEqual([]);
    expect(uuids(searchBooks(catalogue, 'vi', 'moon'))).toEqual([]);
  });

  it('matches a book without a title in the language by the Vietnamese title it shows', () => {
    expect(uuids(searchBooks(catalogue, 'khmer', 'hội'))).toEqual(['only-vi']);
  });

  it('searches a newly published list, not the titles remembered for the old one', () => {
    const renamed = [book('river', { vi: 'Biển xanh' })];
    expect(uuids(searchBooks(catalogue, 'vi', 'sông'))).toEqual(['river']);
    expect(uuids(searchBooks(renamed, 'vi', 'sông'))).toEqual([]);
    expect(uuids(searchBooks(renamed, 'vi', 'biển'))).toEqual(['river']);
  });
});
