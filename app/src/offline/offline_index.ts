import { LocalStoreManager } from '../helpers/local_storage_manager';
import { offlineIndexKey } from './book_storage';

/** The uuid an index element records, or undefined for an element that does not decode. */
function uuidOf(entry: string): string | undefined {
  try {
    const value: unknown = JSON.parse(entry);
    const uuid =
      typeof value === 'object' && value !== null ? (value as { uuid?: unknown }).uuid : undefined;
    return typeof uuid === 'string' ? uuid : undefined;
  } catch {
    return undefined;
  }
}

export function isIndexed(dataKey: string, uuid: string): boolean {
  return LocalStoreManager.getStringList(offlineIndexKey(dataKey)).some(
    (entry) => uuidOf(entry) === uuid,
  );
}

/** Appends a record's text; the read, append and store follow each other with no wait between. */
export function appendToIndex(dataKey: string, recordText: string): Promise<boolean> {
  const key = offlineIndexKey(dataKey);
  const index = LocalStoreManager.getStringList(key);
  index.push(recordText);
  return LocalStoreManager.setStringList(key, index);
}

/** Removes every element of one book (a book may have been listed twice) and nothing else. */
export function removeFromIndex(dataKey: string, uuid: string): Promise<boolean> {
  const key = offlineIndexKey(dataKey);
  const index = LocalStoreManager.getStringList(key);
  return LocalStoreManager.setStringList(
    key,
    index.filter((entry) => uuidOf(entry) !== uuid),
  );
}
