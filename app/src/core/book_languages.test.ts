import { describe, expect, it } from 'vitest';
import { Lirvo } from '../models/lirvo';
import { heldLanguages, languageTagOf, languageTagOfLocale } from './book_languages';

describe('heldLanguages', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'titles in some languages',
      { title: { cham: 'ꨌꩌ', vi: 'Cá', en: 'Fish' } },
      ['vi', 'en', 'cham'],
    ],
    ['an empty title', { title: { vi: 'Cá', mong: '' } }, ['vi']],
    ['a title that is text', { title: 'Cá' }, ['vi']],
    ['no title', {}, ['vi']],
  ])('lists the table languages of %s, in table order', (_, data, dataKeys) => {
    const book = Lirvo.fromJson({ uuid: 'b1', data });
    expect(heldLanguages(book).map((language) => language.dataKey)).toEqual(dataKeys);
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
      { title: { vi: 'Cá', en: 'Fish' }, pages: [] },
      card,
      ['vi', 'en'],
    ],
    [
      'a card whose fields are malformed, by its titles',
      { title: { vi: 'Cá' } },
      { languages: 3 },
      ['vi'],
    ],
  ])('lists the languages of %s', (_, data, cardFields, dataKeys) => {
    const book = Lirvo.fromJson({ uuid: 'b1', data, card: cardFields });
    expect(heldLanguages(book).map((language) => language.dataKey)).toEqual(dataKeys);
  });
});

describe('language tags', () => {
  it.each([
    [{ languageCode: 'vi', scriptCode: 'Khmer' }, 'km'],
    [{ languageCode: 'vi', scriptCode: 'EDE' }, 'rad'],
    [{ languageCode: 'vi' }, 'vi'],
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'vi', scriptCode: 'Latn' }, 'vi'],
  ])('the locale %o is tagged %s', (locale, tag) => {
    expect(languageTagOfLocale(locale)).toBe(tag);
  });

  it('tags a data key by its row and leaves an unknown one untagged', () => {
    expect([languageTagOf('thai'), languageTagOf('mong'), languageTagOf('fr')]).toEqual([
      'blt',
      'hmn',
      undefined,
    ]);
  });
});
