import type { DataKey } from '@lirvo/contract';

/**
 * Language tags (ISO 639-1 or 639-3, the first subtag of dc:language) of each data key. The
 * keys themselves are accepted too, for files made for Lirvo.
 */
const TAGS: Record<DataKey, readonly string[]> = {
  vi: ['vi', 'vie'],
  en: ['en', 'eng'],
  thai: ['blt', 'twh', 'tdd'],
  mong: ['hmn', 'hnj', 'mww', 'blu'],
  mnong: ['mng', 'cmo', 'mnn'],
  khmer: ['km', 'khm'],
  ede: ['rad'],
  jrai: ['jra'],
  cham: ['cja', 'cjm'],
  bahnar: ['bdq'],
};

export function dataKeyOfLanguage(language: string): DataKey | undefined {
  const tag = language.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  for (const [key, tags] of Object.entries(TAGS) as [DataKey, readonly string[]][]) {
    if (key === tag || tags.includes(tag)) return key;
  }
  return undefined;
}

/** "vi (vi, vie), en (en, eng), ..." for refusals. */
export function knownLanguages(): string {
  return Object.entries(TAGS)
    .map(([key, tags]) => `${key} (${tags.join(', ')})`)
    .join(', ');
}
