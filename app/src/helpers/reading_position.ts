import { createStore } from 'zustand/vanilla';
import { Lirvo } from '../models/lirvo';
import { READING_HISTORY_KEY, readingPositionKey } from './persisted_keys';
import type { PreferenceStore } from './preference_store';

/** The page index last read in this book and language; 0 when none is stored. */
export function lastPageRead(store: PreferenceStore, dataKey: string, uuid: string): number {
  const page = Number(store.get(readingPositionKey(dataKey, uuid)));
  return Number.isInteger(page) && page > 0 ? page : 0;
}

export function rememberPage(
  store: PreferenceStore,
  dataKey: string,
  uuid: string,
  page: number,
): Promise<boolean> {
  const written = store.set(readingPositionKey(dataKey, uuid), String(page));
  readingHistoryChanges.setState((count) => count + 1, true);
  return written;
}

const HISTORY_LENGTH = 12;

/** One book read in one language; `stored` when it was read from the phone, in its stored form. */
export interface ReadingEntry {
  readonly book: Lirvo;
  readonly dataKey: string;
  readonly stored: boolean;
  /** The page index last read. */
  readonly page: number;
}

interface EntryJson {
  readonly dataKey: string;
  readonly stored: boolean;
  readonly book: unknown;
}

/** Counts the history's changes in this run, so that the lists showing it draw again. */
export const readingHistoryChanges = createStore<number>(() => 0);

function historyTexts(store: PreferenceStore): string[] {
  const value = store.get(READING_HISTORY_KEY);
  return Array.isArray(value) ? [...value] : [];
}

function decode(text: string): EntryJson | undefined {
  try {
    const value = JSON.parse(text) as Partial<EntryJson>;
    if (typeof value.dataKey !== 'string') return undefined;
    return { dataKey: value.dataKey, stored: value.stored === true, book: value.book };
  } catch {
    return undefined;
  }
}

function sameBook(entry: EntryJson | undefined, uuid: string, dataKey: string): boolean {
  const book = entry?.book as { uuid?: unknown } | undefined;
  return entry?.dataKey === dataKey && book?.uuid === uuid;
}

/** Puts a book first in the history, once per book and language. */
export async function rememberReading(
  store: PreferenceStore,
  book: Lirvo,
  dataKey: string,
  stored: boolean,
): Promise<boolean> {
  const others = historyTexts(store).filter((text) => !sameBook(decode(text), book.uuid, dataKey));
  const entry = JSON.stringify({ dataKey, stored, book } satisfies EntryJson);
  const written = store.set(READING_HISTORY_KEY, [entry, ...others].slice(0, HISTORY_LENGTH));
  readingHistoryChanges.setState((count) => count + 1, true);
  return written;
}

/** The history, most recent first, each with the page last read; damaged entries are skipped. */
export function readingHistory(store: PreferenceStore): ReadingEntry[] {
  return historyTexts(store).flatMap((text) => {
    const entry = decode(text);
    if (!entry) return [];
    try {
      const book = Lirvo.fromJson(entry.book);
      const page = lastPageRead(store, entry.dataKey, book.uuid);
      return [{ book, dataKey: entry.dataKey, stored: entry.stored, page }];
    } catch {
      return [];
    }
  });
}
