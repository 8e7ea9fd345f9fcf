import type { BookCardJson } from './book_card.js';
import { DATA_KEYS, type DataKey } from './keys.js';
import type { HeldLanguage } from './language_holding.js';

/** Where an imported book's media live on the server: this prefix, the uuid and "/". */
export const BOOK_MEDIA_PREFIX = '/content/uploads/lirvo/books/';

/**
 * The search index: every book of the catalogue, newest first, in columns (each as long as
 * `uuids`), which compress far better than one object per book. Per book: its titles by data
 * key ("" where it has none), its cover ("" without one; a path relative to the book's media
 * folder when it lies there, else the server path), and the languages it holds and narrates as
 * bit masks over DATA_KEYS (bit 0 is "vi").
 */
export interface SearchIndexJson {
  readonly uuids: readonly string[];
  readonly titles: Readonly<Partial<Record<DataKey, readonly string[]>>>;
  readonly covers: readonly string[];
  readonly held: readonly number[];
  readonly narrated: readonly number[];
}

/** One book as the search results draw it. */
export interface SearchEntry {
  readonly uuid: string;
  readonly titles: Readonly<Partial<Record<DataKey, string>>>;
  /** The cover's server path, or undefined without one. */
  readonly cover: string | undefined;
  readonly languages: readonly HeldLanguage[];
}

export function searchIndex(cards: readonly BookCardJson[]): SearchIndexJson {
  const titles: Partial<Record<DataKey, string[]>> = {};
  const index: { uuids: string[]; covers: string[]; held: number[]; narrated: number[] } = {
    uuids: [],
    covers: [],
    held: [],
    narrated: [],
  };
  cards.forEach((card, position) => {
    index.uuids.push(card.uuid);
    const title = card.data.title;
    for (const dataKey of DATA_KEYS) {
      const text = isObject(title) ? title[dataKey] : undefined;
      if (typeof text !== 'string' || text === '') continue;
      const column = (titles[dataKey] ??= []);
      while (column.length < position) column.push('');
      column.push(text);
    }
    const cover = firstUrl(card.data.image) ?? '';
    const folder = `${BOOK_MEDIA_PREFIX}${card.uuid}/`;
    index.covers.push(cover.startsWith(folder) ? cover.slice(folder.length) : cover);
    let held = 0;
    let narrated = 0;
    for (const language of card.card.languages) {
      const bit = 1 << DATA_KEYS.indexOf(language.dataKey);
      held |= bit;
      if (language.narrated) narrated |= bit;
    }
    index.held.push(held);
    index.narrated.push(narrated);
  });
  for (const column of Object.values(titles)) {
    while (column.length < cards.length) column.push('');
  }
  return { ...index, titles };
}

/**
 * The books of an index, in its order; an index whose columns do not fit together gives none,
 * and a book without a uuid is passed over.
 */
export function searchEntries(value: unknown): SearchEntry[] {
  if (!isObject(value)) return [];
  const { uuids, titles, covers, held, narrated } = value;
  if (!isTextList(uuids) || !isTextList(covers) || !isObject(titles)) return [];
  const columns = DATA_KEYS.flatMap((dataKey) => {
    const column = titles[dataKey];
    return isTextList(column) && column.length === uuids.length ? [[dataKey, column] as const] : [];
  });
  if (!Array.isArray(held) || !Array.isArray(narrated)) return [];
  if ([covers, held, narrated].some((column) => column.length !== uuids.length)) return [];
  return uuids.flatMap((uuid, index) => {
    if (uuid === '') return [];
    const bookTitles = Object.fromEntries(
      columns.flatMap(([dataKey, column]) => (column[index] ? [[dataKey, column[index]]] : [])),
    );
    const cover = covers[index] ?? '';
    return [
      {
        uuid,
        titles: bookTitles,
        cover:
          cover === ''
            ? undefined
            : cover.startsWith('/')
              ? cover
              : `${BOOK_MEDIA_PREFIX}${uuid}/${cover}`,
        languages: heldLanguagesOf(Number(held[index]), Number(narrated[index])),
      },
    ];
  });
}

function heldLanguagesOf(held: number, narrated: number): HeldLanguage[] {
  return DATA_KEYS.flatMap((dataKey, index) =>
    held & (1 << index) ? [{ dataKey, narrated: (narrated & (1 << index)) !== 0 }] : [],
  );
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function isObject(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function firstUrl(media: unknown): string | undefined {
  const first: unknown = Array.isArray(media) ? media[0] : undefined;
  if (!isObject(first)) return undefined;
  return typeof first.url === 'string' ? first.url : undefined;
}
