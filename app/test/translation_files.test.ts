import { describe, expect, it } from 'vitest';
import { COMPLETE_LANGUAGES } from '../scripts/i18n/complete_languages';
import { LocalData } from '../src/core/local_data';
import { isTree, lookUp, type TranslationTree } from '../src/i18n/translation_tree';

const files = import.meta.glob<string>('../public/assets/i18n/*.json', {
  eager: true,
  query: '?raw',
  import: 'default',
});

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

  it.each(COMPLETE_LANGUAGES)('%s, declared complete, has every key of vi.json', (code) => {
    const tree = readTree(code);
    const keys = leafKeys(readTree('vi'));
    expect(keys.filter((key) => !lookUp(tree, key)?.trim())).toEqual([]);
  });

  it.each(LocalData.languages.map((lang) => lang.code))(
    '%s holds no key that the Vietnamese file lacks',
    (code) => {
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
