/*
 * Turns the text of a translation file into a tree, with one decoder per format. Every result
 * passes through the same check, so a file that parses but holds an array, a text or null is
 * rejected like one that does not parse.
 */
import { isTree, type TranslationTree } from './translation_tree';

export interface TranslationFormat {
  readonly extension: string;
  decode(text: string): Promise<TranslationTree>;
}

function tree(value: unknown, format: string): TranslationTree {
  if (!isTree(value)) throw new Error(`A ${format} translation file must hold an object`);
  return value;
}

const fallbackDecoders = () => import('./fallback_decoders');

/** Tried in this order; the first file that loads and decodes is used. */
export const translationFormats: readonly TranslationFormat[] = [
  { extension: 'json', decode: async (text) => tree(JSON.parse(text), 'JSON') },
  {
    extension: 'yaml',
    decode: async (text) => tree((await fallbackDecoders()).loadYaml(text), 'YAML'),
  },
  {
    extension: 'xml',
    decode: async (text) => {
      const document = (await fallbackDecoders()).parseXml(text);
      // The parsed document has its outermost element as a key, so the tables sit one level down.
      // Without a `root` element, undefined reaches the check and throws.
      return tree(isTree(document) ? document['root'] : undefined, 'XML');
    },
  },
  {
    extension: 'toml',
    decode: async (text) => tree((await fallbackDecoders()).parseToml(text), 'TOML'),
  },
];
