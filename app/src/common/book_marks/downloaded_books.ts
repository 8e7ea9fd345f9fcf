import { isIndexed } from '../../offline/offline_index';
import { useLibraryChanges } from './library_changes';

/** Whether the book is stored for offline reading in a language; redraws when that changes. */
export function useIsDownloaded(dataKey: string, uuid: string): boolean {
  useLibraryChanges();
  return isIndexed(dataKey, uuid);
}
