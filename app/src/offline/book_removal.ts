import { platform } from '../platform';
import type { FileStorage } from '../platform/files';
import { bookLocation } from './book_storage';
import { sweepMediaStore } from './media_sweep';
import { removeFromIndex } from './offline_index';
import { checkOfflineStore } from './store_check';

/**
 * Deletes a stored book in one language: its index element, its record and the media no other
 * stored book uses. Unlisted first, so a deletion cut short leaves files the next start's
 * check gives back, never a listed book with a file missing.
 */
export async function deleteOfflineBook(
  uuid: string,
  dataKey: string,
  files: FileStorage = platform.files,
): Promise<void> {
  await checkOfflineStore(files);
  if (!(await removeFromIndex(dataKey, uuid))) {
    throw new Error(`Offline index of ${dataKey} not stored`);
  }
  await files.remove(bookLocation(files.supportFolder, dataKey, uuid).bookFolder);
  await sweepMediaStore(files);
}
