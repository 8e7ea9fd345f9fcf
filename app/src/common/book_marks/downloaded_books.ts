import { createStore } from 'zustand/vanilla';
import { isIndexed } from '../../offline/offline_index';
import { useHolder } from '../../services/use_holder';

/** Counts the downloads and deletions of this run, so that marks read the index again. */
const libraryChanges = createStore<number>(() => 0);

/** Called once a book is stored or removed. */
export function noteLibraryChanged(): void {
  libraryChanges.setState((count) => count + 1, true);
}

/** Redraws the caller whenever a book is stored or removed. */
export function useLibraryChanges(): void {
  useHolder(libraryChanges);
}

/** Whether the book is stored for offline reading in a language; redraws when that changes. */
export function useIsDownloaded(dataKey: string, uuid: string): boolean {
  useLibraryChanges();
  return isIndexed(dataKey, uuid);
}
