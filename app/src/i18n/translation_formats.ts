import { XMLParser } from 'fast-xml-parser';
import { load as loadYaml } from 'js-yaml';
import { parse as parseToml } from 'smol-toml';
import { isTree, type TranslationTree } from './translation_tree';

export interface TranslationFormat {
  readonly extension: string;
  decode(text: string): TranslationTree;
}

function tree(value: unknown, format: string): TranslationTree {
  if (!isTree(value)) throw new Error(`A ${format} translation file must hold an object`);
  return value;
}

const xmlParser = new XMLParser({ ignoreAttributes: true, parseTagValue: false, trimValues: true });

/** Tried in this order; the first file that loads and decodes is used. */
export const translationFormats: readonly TranslationFormat[] = [
  { extension: 'json', decode: (text) => tree(JSON.parse(text), 'JSON') },
  { extension: 'yaml', decode: (text) => tree(loadYaml(text), 'YAML') },
  {
    extension: 'xml',
    decode: (text) => {
      const document: unknown = xmlParser.parse(text, true);
      return tree(isTree(document) ? document['root'] : undefined, 'XML');
    },
  },
  { extension: 'toml', decode: (text) => tree(parseToml(text), 'TOML') },
];
