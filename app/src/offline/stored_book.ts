import { LocalStoreManager } from '../helpers/local_storage_manager';
import { Lirvo } from '../models/lirvo';
import { offlineIndexKey } from './book_storage';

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
