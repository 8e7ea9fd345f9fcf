import { describe, expect, it } from 'vitest';
import { Lirvo, type JsonValue } from '../models/lirvo';
import { bookHolding, bookHoldsLanguage, heldLanguages, languageTagOf } from './book_languages';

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

  const card = {
    revision: 'r1',
    levels: [],
    video: false,
    languages: [
      { dataKey: 'khmer', narrated: false },
      { dataKey: 'en', narrated: true },
    ],
  };
  it.each<[string, Record<string, unknown>, unknown, string[]]>([
    [
      'a card, by what the server found in its pages',
      { title: { vi: 'Cá' } },
      card,
      ['en', 'khmer'],
    ],
    [
      'a full record, by its own pages even beside card fields',
      { title: { vi: 'Cá', en: 'Fish' }, pages: [{ sub_title: { vi: 'Một', en: 'One' } }] },
      card,
      ['vi', 'en'],
    ],
    [
      'a card whose fields are malformed, by its data, which has no pages',
      { title: { vi: 'Cá' } },
      { languages: 3 },
      [],
    ],
  ])('lists the languages of %s', (_, data, cardFields, dataKeys) => {
    const book = Lirvo.fromJson({ uuid: 'b1', data, card: cardFields });
    expect(heldLanguages(book).map((language) => language.dataKey)).toEqual(dataKeys);
  });

  it('tells a card narrated or text only as the server found it', () => {
    const book = Lirvo.fromJson({ uuid: 'b1', data: { title: { vi: 'Cá' } }, card });
    expect([bookHolding(book, 'en'), bookHolding(book, 'khmer'), bookHolding(book, 'vi')]).toEqual([
      'narrated',
      'text',
      'absent',
    ]);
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
