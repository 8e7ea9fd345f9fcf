import { Lirvo } from '../models/lirvo';
import { indexedEntry, recordTextOf } from './offline_index';

/** The record a book was stored with in a language, as its offline reader reads it. */
export function storedBook(dataKey: string, uuid: string): Lirvo | undefined {
  const entry = indexedEntry(dataKey, uuid);
  if (entry === undefined) return undefined;
  try {
    return Lirvo.fromJson(JSON.parse(recordTextOf(entry)));
  } catch {
    // A damaged element is skipped here as the downloads list skips it.
    return undefined;
  }
}
