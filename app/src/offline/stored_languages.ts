import { LocalData } from '../core/local_data';
import { LocalStoreManager } from '../helpers/local_storage_manager';
import type { Lang } from '../models/language';
import { offlineIndexKey } from '../helpers/persisted_keys';

/**
 * The languages to offer on the downloads list: the given one first, then, in table order,
 * every other language whose offline index holds a book.
 */
export function downloadLanguages(firstDataKey: string): readonly Lang[] {
  const first = LocalData.languageOfDataKey(firstDataKey);
  const stored = LocalData.languages.filter(
    (language) =>
      language !== first &&
      LocalStoreManager.getStringList(offlineIndexKey(language.dataKey)).length > 0,
  );
  return first ? [first, ...stored] : stored;
}
