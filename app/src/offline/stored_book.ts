import { LocalStoreManager } from '../helpers/local_storage_manager';
import { Lirvo } from '../models/lirvo';
import { platform } from '../platform';
import { bookLocation, offlineIndexKey } from './book_storage';

/** The record a book was stored with in a language, as its offline reader reads it. */
export function storedBook(dataKey: string, uuid: string): Lirvo | undefined {
  for (const entry of LocalStoreManager.getStringList(offlineIndexKey(dataKey))) {
    try {
      const book = Lirvo.fromJson(JSON.parse(entry));
      if (book.uuid === uuid) return book;
    } catch {
      // A damaged element is skipped here as the downloads list skips it.
    }
  }
  return undefined;
}

/**
 * The folder of a stored book, formed from the data key of the list it belongs to,
 * so a later download in another language cannot send it to the wrong folder.
 */
export function storedBookFolder(dataKey: string, uuid: string): string {
  return bookLocation(platform.files.supportFolder, dataKey, uuid).bookFolder;
}

/** A media path of a stored record, as a file of its book folder. */
export function storedMediaPath(bookFolder: string, path: string | undefined): string {
  return path ? `${bookFolder}/${path}` : '';
}
