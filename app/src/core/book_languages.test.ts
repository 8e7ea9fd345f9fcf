import { describe, expect, it } from 'vitest';
import { Lirvo, type JsonValue } from '../models/lirvo';
import { bookHoldsLanguage, heldLanguages, languageTagOf } from './book_languages';

describe('heldLanguages', () => {
  it('lists the languages with text on every page, in table order, whatever the titles say', () => {
    const book = Lirvo.fromJson({
      uuid: 'b1',
      data: {
        title: { cham: 'ꨌꩌ', vi: 'Cá', en: 'Fish', mong: 'Ntses' },
        pages: [
          { image: [{ url: '/1.webp' }], sub_title: { cham: 'ꨀ', vi: 'Một', en: 'One' } },
          { image: [{ url: '/2.webp' }] },
          { image: [{ url: '/3.webp' }], sub_title: { cham: 'ꨁ', vi: 'Hai', mong: 'Ob' } },
        ],
      },
    });
    expect(heldLanguages(book).map((language) => language.dataKey)).toEqual(['vi', 'cham']);
  });
});

describe('bookHoldsLanguage', () => {
  const page = (sub_title: JsonValue) => ({ image: [{ url: '/p.webp' }], sub_title });
  const book = (title: JsonValue, pages: JsonValue[]) => new Lirvo('b1', { title, pages });

  it.each<[string, Lirvo, string, boolean]>([
    ['a title alone', book({ vi: 'Mèo', mong: 'Miv' }, [page({ vi: 'Một' })]), 'mong', false],
    ['text on every page', book({ vi: 'Mèo' }, [page({ vi: 'Một', mong: 'Ib' })]), 'mong', true],
    // Vietnamese is held like any other language, by its pages.
    ['Vietnamese without page text', book({ vi: 'Mèo' }, [page({ en: 'One' })]), 'vi', false],
    ['pictures alone, with a title', book({ vi: 'Mèo' }, [page(null)]), 'vi', true],
    [
      'an unknown key',
      book({ vi: 'Mèo', fr: 'Chat' }, [page({ vi: 'Một', fr: 'Un' })]),
      'fr',
      false,
    ],
    ['no data at all', new Lirvo('b1', {}), 'vi', false],
  ])('%s', (_, record, dataKey, holds) => {
    expect(bookHoldsLanguage(record, dataKey)).toBe(holds);
  });
});

describe('languageTagOf', () => {
  it('tags a data key by its row and leaves an unknown one untagged', () => {
    expect([languageTagOf('thai'), languageTagOf('mong'), languageTagOf('fr')]).toEqual([
      'blt',
      'hmn',
      undefined,
    ]);
  });
});
