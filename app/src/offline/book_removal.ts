import { platform } from '../platform';
import type { FileStorage } from '../platform/files';
import { bookLocation } from './book_storage';
import { removeFromIndex } from './offline_index';

/** Deletes a stored book in one language: its folder and its index entry, nothing else. */
export async function deleteOfflineBook(
  uuid: string,
  dataKey: string,
  files: FileStorage = platform.files,
): Promise<void> {
  // Unlisted first: a book whose folder is half removed must not be listed.
  if (!(await removeFromIndex(dataKey, uuid))) {
    throw new Error(`Offline index of ${dataKey} not stored`);
  }
  await files.remove(bookLocation(files.supportFolder, dataKey, uuid).bookFolder);
}

/** The bytes each stored book takes on the device, by uuid. */
export async function storedBookSizes(
  uuids: readonly string[],
  dataKey: string,
  files: FileStorage = platform.files,
): Promise<Map<string, number>> {
  const sizes = await Promise.all(
    uuids.map(
      async (uuid) =>
        [
          uuid,
          await files.size(bookLocation(files.supportFolder, dataKey, uuid).bookFolder),
        ] as const,
    ),
  );
  return new Map(sizes);
}
