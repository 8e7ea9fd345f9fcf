import type { BookCardJson } from './book_card.js';
import { DATA_KEYS, type DataKey } from './keys.js';
import type { HeldLanguage } from './language_holding.js';
import { BOOK_UUID } from './paths.js';

/** Where an imported book's media live on the server: this prefix, the uuid and "/". */
export const BOOK_MEDIA_PREFIX = '/content/uploads/lirvo/books/';

/**
 * The search index: every book of the catalogue, newest first, in columns, which compress far
 * better than one object per book. `uuids` is one string of 32 lower-case hex digits per book
 * (the uuid without its hyphens); every other column has one item per book: its titles by data
 * key ("" where it has none), and the languages it holds and narrates as bit masks over
 * DATA_KEYS (bit 0 is "vi"). Covers are asked for by uuid.
 */
export interface SearchIndexJson {
  readonly uuids: string;
  readonly titles: Readonly<Partial<Record<DataKey, readonly string[]>>>;
  readonly held: readonly number[];
  readonly narrated: readonly number[];
}

/** One book as the search results draw it. */
export interface SearchEntry {
  readonly uuid: string;
  readonly titles: Readonly<Partial<Record<DataKey, string>>>;
  readonly languages: readonly HeldLanguage[];
}

const UUID_DIGITS = 32;
const HEX_DIGITS = /^[0-9a-f]*$/;

/** The index of the given books; a book whose uuid the index cannot hold is left out. */
export function searchIndex(cards: readonly BookCardJson[]): SearchIndexJson {
  const books = cards.filter((card) => BOOK_UUID.test(card.uuid));
  const titles: Partial<Record<DataKey, string[]>> = {};
  const held: number[] = [];
  const narrated: number[] = [];
  books.forEach((card, position) => {
    const title = card.data.title;
    for (const dataKey of DATA_KEYS) {
      const text = isObject(title) ? title[dataKey] : undefined;
      if (typeof text !== 'string' || text === '') continue;
      const column = (titles[dataKey] ??= []);
      while (column.length < position) column.push('');
      column.push(text);
    }
    let heldMask = 0;
    let narratedMask = 0;
    for (const language of card.card.languages) {
      const bit = 1 << DATA_KEYS.indexOf(language.dataKey);
      heldMask |= bit;
      if (language.narrated) narratedMask |= bit;
    }
    held.push(heldMask);
    narrated.push(narratedMask);
  });
  for (const column of Object.values(titles)) {
    while (column.length < books.length) column.push('');
  }
  const uuids = books.map((card) => card.uuid.replaceAll('-', '')).join('');
  return { uuids, titles, held, narrated };
}

/** The books of an index, in its order; an index whose columns do not fit together gives none. */
export function searchEntries(value: unknown): SearchEntry[] {
  if (!isObject(value)) return [];
  const { uuids, titles, held, narrated } = value;
  if (typeof uuids !== 'string' || uuids.length % UUID_DIGITS !== 0) return [];
  if (!HEX_DIGITS.test(uuids) || !isObject(titles)) return [];
  const count = uuids.length / UUID_DIGITS;
  if (!isMaskList(held, count) || !isMaskList(narrated, count)) return [];
  const columns = DATA_KEYS.flatMap((dataKey) => {
    const column = titles[dataKey];
    return isTextList(column) && column.length === count ? [[dataKey, column] as const] : [];
  });
  return Array.from({ length: count }, (_, index) => ({
    uuid: hyphenated(uuids.slice(index * UUID_DIGITS, (index + 1) * UUID_DIGITS)),
    titles: Object.fromEntries(
      columns.flatMap(([dataKey, column]) => (column[index] ? [[dataKey, column[index]]] : [])),
    ),
    languages: heldLanguagesOf(held[index] ?? 0, narrated[index] ?? 0),
  }));
}

function hyphenated(digits: string): string {
  const groups = [digits.slice(0, 8), digits.slice(8, 12), digits.slice(12, 16)];
  return [...groups, digits.slice(16, 20), digits.slice(20)].join('-');
}

function heldLanguagesOf(held: number, narrated: number): HeldLanguage[] {
  return DATA_KEYS.flatMap((dataKey, index) =>
    held & (1 << index) ? [{ dataKey, narrated: (narrated & (1 << index)) !== 0 }] : [],
  );
}

function isMaskList(value: unknown, length: number): value is number[] {
  return (
    Array.isArray(value) && value.length === length && value.every((item) => Number.isInteger(item))
  );
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function isObject(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
