import type { BookCardJson } from './book_card.js';
import { DATA_KEYS, isDataKey } from './keys.js';
import type { HeldLanguage } from './language_holding.js';

/**
 * One book of the search index, as short as it can be while the results still draw their
 * cards: uuid, every title, the cover's server path ("" without one), and the held and
 * narrated languages as bit masks over DATA_KEYS (bit 0 is "vi").
 */
export type SearchEntryJson = [
  uuid: string,
  titles: Readonly<Record<string, string>>,
  cover: string,
  held: number,
  narrated: number,
];

/** The search index: every book of the catalogue, newest first. */
export interface SearchIndexJson {
  readonly items: readonly SearchEntryJson[];
}

export function searchEntry(card: BookCardJson): SearchEntryJson {
  const titles: Record<string, string> = {};
  const title = card.data.title;
  if (typeof title === 'object' && title !== null && !Array.isArray(title)) {
    for (const [key, text] of Object.entries(title)) {
      if (typeof text === 'string') titles[key] = text;
    }
  }
  let held = 0;
  let narrated = 0;
  for (const { dataKey, narrated: withNarration } of card.card.languages) {
    const bit = 1 << DATA_KEYS.indexOf(dataKey);
    held |= bit;
    if (withNarration) narrated |= bit;
  }
  return [card.uuid, titles, firstUrl(card.data.image) ?? '', held, narrated];
}

/** The languages of an entry's masks, in table order. */
export function searchEntryLanguages(held: number, narrated: number): HeldLanguage[] {
  return DATA_KEYS.flatMap((dataKey, index) =>
    held & (1 << index) ? [{ dataKey, narrated: (narrated & (1 << index)) !== 0 }] : [],
  );
}

/** Whether a decoded value is an entry the app can draw; others are passed over. */
export function isSearchEntry(value: unknown): value is SearchEntryJson {
  if (!Array.isArray(value) || value.length < 5) return false;
  const [uuid, titles, cover, held, narrated] = value as unknown[];
  return (
    typeof uuid === 'string' &&
    typeof titles === 'object' &&
    titles !== null &&
    !Array.isArray(titles) &&
    Object.entries(titles).every(([key, text]) => isDataKey(key) && typeof text === 'string') &&
    typeof cover === 'string' &&
    Number.isInteger(held) &&
    Number.isInteger(narrated)
  );
}

function firstUrl(media: unknown): string | undefined {
  const first: unknown = Array.isArray(media) ? media[0] : undefined;
  if (typeof first !== 'object' || first === null) return undefined;
  const url = (first as Record<string, unknown>).url;
  return typeof url === 'string' ? url : undefined;
}
