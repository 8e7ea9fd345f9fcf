import { readingPositionKey } from './persisted_keys';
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
  return store.set(readingPositionKey(dataKey, uuid), String(page));
}
