/*
 * Checks which table languages a book counts as holding, and which language tag a data key or a
 * locale gets.
 */
import { describe, expect, it } from 'vitest';
import { Lirvo } from '../models/lirvo';
import { heldLanguages, languageTagOf, languageTagOfLocale } from './book_languages';

describe('heldLanguages', () => {
  // The first title names cham before vi, yet vi is expected first: the table decides the order,
  // not the data. An empty text leaves its language out, while a plain text or an absent title
  // still gives vi.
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
});

describe('language tags', () => {
  // A script with a row of its own decides the tag; Latn has none, so the language code vi is
  // used.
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
