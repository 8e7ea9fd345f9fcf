import { isTree, type TranslationTree } from './translation_tree';

export interface TranslationFormat {
  readonly extension: string;
  decode(text: string): Promise<TranslationTree>;
}

function tree(value: unknown, format: string): TranslationTree {
  if (!isTree(value)) throw new Error(`A ${format} translation file must hold an object`);
  return value;
}

/**
 * Tried in this order; the first file that loads and decodes is used. Only JSON files ship,
 * so the other decoders are fetched only when a JSON file is missing.
 */
export const translationFormats: readonly TranslationFormat[] = [
  { extension: 'json', decode: async (text) => tree(JSON.parse(text), 'JSON') },
  {
    extension: 'yaml',
    decode: async (text) => tree((await import('js-yaml')).load(text), 'YAML'),
  },
  {
    extension: 'xml',
    decode: async (text) => {
      const { XMLParser } = await import('fast-xml-parser');
      const parser = new XMLParser({
        ignoreAttributes: true,
        parseTagValue: false,
        trimValues: true,
      });
      const document: unknown = parser.parse(text, true);
      return tree(isTree(document) ? document['root'] : undefined, 'XML');
    },
  },
  {
    extension: 'toml',
    decode: async (text) => tree((await import('smol-toml')).parse(text), 'TOML'),
  },
];
