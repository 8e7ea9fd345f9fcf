import { describe, expect, it } from 'vitest';
import { Lirvo } from '../models/lirvo';
import { heldLanguages, languageTagOf, languageTagOfLocale } from './book_languages';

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
