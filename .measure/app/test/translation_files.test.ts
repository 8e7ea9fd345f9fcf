/*
 * Checks the translation files against LocalData.languages: each must parse, name its language's
 * data key and font, and add no key that the Vietnamese file lacks. Full label coverage is asked
 * of three languages only. The files are loaded as raw text and parsed inside the tests, so a
 * broken file fails there and not while the module loads.
 */
import { describe, expect, it } from 'vitest';
import { LocalData } from '../src/core/local_data';
import { isTree, lookUp, type TranslationTree } from '../src/i18n/translation_tree';

const labelKeys = [
  'dashboard.new',
  'dashboard.recommended',
  'dashboard.trending',
  'menu.lirvo',
  'menu.level1',
  'menu.level2',
  'menu.level3',
  'menu.level4',
  'menu.level5',
  'menu.videobook',
  'home',
  'user.language',
  'book.info.intro',
  'book.info.same',
  'book.info.read-book',
  'book.info.video-play',
  'book.info.not-available',
  'book.info.available-in',
  'book.info.not-in-book',
  'noi_dung',
  'minh_hoa',
  'nha_xuat_ban',
  'bookdownload',
  'notice.choices_not_kept',
  'search.no_result',
];

/**
 * The result is keyed by the path as matched by this pattern, so readTree must build its path with
 * the same prefix.
 */
const files = import.meta.glob<string>('../public/assets/i18n/*.json', {
  eager: true,
  query: '?raw',
  import: 'default',
});

/**
 * Flattens a tree to dotted paths: { a: { b: 'x' }, c: 'y' } gives ['a.b', 'c'].
 */
function leafKeys(tree: TranslationTree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([name, value]) =>
    isTree(value) ? leafKeys(value, `${prefix}${name}.`) : [prefix + name],
  );
}

function readTree(code: string): TranslationTree {
  const text = files[`../public/assets/i18n/${code}.json`];
  if (text === undefined) throw new Error(`No translation file for ${code}`);
  return JSON.parse(text) as TranslationTree;
}

describe('translation files', () => {
  it.each(LocalData.languages.map((lang) => [lang.code, lang] as const))(
    '%s parses and carries its data key and font',
    (code, lang) => {
      const tree = readTree(code);
      expect([lookUp(tree, 'current_lang'), lookUp(tree, 'font')]).toEqual([
        lang.dataKey,
        lang.fontFamily,
      ]);
    },
  );

  it.each(['vi', 'en', 'vi_Khmer'])('%s has every label', (code) => {
    const tree = readTree(code);
    // A label that is absent or holds only spaces counts as missing. Comparing the filtered list
    // with [] makes a failure name every missing key at once.
    expect(labelKeys.filter((key) => !lookUp(tree, key)?.trim())).toEqual([]);
  });

  it.each(LocalData.languages.map((lang) => lang.code))(
    '%s holds no key that the Vietnamese file lacks',
    (code) => {
      // The check runs one way: a language may lack Vietnamese keys but not add any. A text in one
      // file that is a subtree in the other is caught too, as 'a.b' differs from 'a'.
      const keys = leafKeys(readTree(code));
      const known = new Set(leafKeys(readTree('vi')));
      expect(keys.filter((key) => !known.has(key))).toEqual([]);
    },
  );

  it('defines no key "Nunito", which the detail screens look up as a font family', () => {
    for (const lang of LocalData.languages)
      expect(lookUp(readTree(lang.code), 'Nunito')).toBeUndefined();
  });
});
