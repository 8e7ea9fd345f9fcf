/*
 * Pins the fixed tables of languages and categories: their order, codes, tags and data keys, and
 * the equality of their rows. The expected lists are written out in full, so a row added, moved or
 * renamed in the tables has to be changed here as well.
 */
import { describe, expect, it } from 'vitest';
import { localeName } from '../models/locale';
import { Category } from '../models/category';
import { Lang } from '../models/language';
import { LocalData } from './local_data';

describe('LocalData.languages', () => {
  it('ties every row’s code to its locale', () => {
    for (const lang of LocalData.languages) expect(localeName(lang.locale)).toBe(lang.code);
  });

  it('gives vi_EDE the locale (vi, EDE) and the data key ede', () => {
    const ede = LocalData.languages.find((lang) => lang.code === 'vi_EDE');
    expect([ede?.locale, ede?.dataKey]).toEqual([{ languageCode: 'vi', scriptCode: 'EDE' }, 'ede']);
  });

  it('has locales without a script for vi and en', () => {
    // toEqual treats a property set to undefined like an absent one, so this holds whether the
    // locale leaves the script out or carries it as undefined.
    expect(LocalData.languages.slice(0, 2).map((lang) => lang.locale)).toEqual([
      { languageCode: 'vi' },
      { languageCode: 'en' },
    ]);
  });

  it('lists ten distinct data keys in picker order', () => {
    expect(LocalData.languages.map((lang) => lang.dataKey)).toEqual([
      'vi',
      'en',
      'thai',
      'mong',
      'mnong',
      'khmer',
      'ede',
      'jrai',
      'cham',
      'bahnar',
    ]);
  });

  it('tags each language with its shortest ISO 639 code', () => {
    expect(LocalData.languages.map((lang) => lang.languageTag)).toEqual([
      'vi',
      'en',
      'blt',
      'hmn',
      'cmo',
      'km',
      'rad',
      'jra',
      'cjm',
      'bdq',
    ]);
  });

  it('names Thai and Cham in their own Unicode scripts', () => {
    // The ranges are the Tai Viet and Cham blocks of Unicode. The anchors make the whole name come
    // from its block, so a single Latin letter or a space fails the match.
    const ownScript = { vi_Thai: /^[\uAA80-\uAADF]+$/u, vi_Cham: /^[\uAA00-\uAA5F]+$/u };
    for (const [code, script] of Object.entries(ownScript)) {
      const row = LocalData.languages.find((lang) => lang.code === code);
      expect(row?.name).toMatch(script);
    }
  });

  it('finds a row by its data key', () => {
    expect(LocalData.languageOfDataKey('khmer')?.code).toBe('vi_Khmer');
    expect(LocalData.languageOfDataKey('fr')).toBeUndefined();
  });

  it('is built once and cannot be changed', () => {
    // toBe compares identity: the getter must hand out the same array at each read, not an equal
    // copy.
    expect(LocalData.languages).toBe(LocalData.languages);
    expect(Object.isFrozen(LocalData.languages)).toBe(true);
  });
});

describe('LocalData.categories', () => {
  it('runs from 1 to 7 with the special keys at both ends', () => {
    const rows = LocalData.categories;
    expect(rows.map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // The table takes these two keys from constants of the contract package; the literals here pin
    // their actual values.
    expect([rows[0]?.category, rows[6]?.category]).toEqual(['lirvo', 'video']);
  });
});

describe('equality of table rows', () => {
  // The rows compared below differ from these in at most one argument, so a failing case points at
  // one field. The font is the field of a Lang that equality leaves out.
  const lang = new Lang('vi_Cham', 'Cham', 'vi', 'ꨌꩌ', 'cham', 'Cham', 'cjm');
  const category = new Category(7, 'menu.videobook', 'assets/images/category/tuvo.png', 'video');

  it.each([
    [
      'a Lang in another font',
      lang,
      new Lang('vi_Cham', 'Cham', 'vi', 'ꨌꩌ', 'cham', 'Nunito', 'cjm'),
      true,
    ],
    [
      'a Lang with another name',
      lang,
      new Lang('vi_Cham', 'Cham', 'vi', 'Cham', 'cham', 'Cham', 'cjm'),
      false,
    ],
    [
      'a Lang with another data key',
      lang,
      new Lang('vi_Cham', 'Cham', 'vi', 'ꨌꩌ', 'vi', 'Cham', 'cjm'),
      false,
    ],
    [
      'a Category with another icon',
      category,
      new Category(7, 'menu.videobook', 'x.png', 'video'),
      false,
    ],
    [
      'the same Category',
      category,
      new Category(7, 'menu.videobook', 'assets/images/category/tuvo.png', 'video'),
      true,
    ],
  ])('%s', (_, row, other, equal) => {
    expect(row.equals(other)).toBe(equal);
  });

  it('prints the type names', () => {
    // The template literals turn each row into a string, which gives the type name and none of the
    // row's values.
    expect([`${lang}`, `${category}`]).toEqual(['Lang', 'Category']);
  });
});
