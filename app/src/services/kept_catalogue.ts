import { LocalStoreManager } from '../helpers/local_storage_manager';
import { Lirvo } from '../models/lirvo';
import { debugLog } from '../platform/log';

/** Preference key of a kept list: the prefix and the path the list came from. */
const KEY_PREFIX = 'catalogue';

/**
 * The last answer of each home list (banners, rows, categories), kept in the preference store
 * so that the next start draws it at once, before the server answers or when it does not.
 */
export class KeptCatalogue {
  /** The books kept for a list's path; none when nothing (readable) is kept. */
  read(path: string): Lirvo[] {
    const text = LocalStoreManager.getString(`${KEY_PREFIX}${path}`);
    if (text === '') return [];
    try {
      const items: unknown = JSON.parse(text);
      return Array.isArray(items) ? items.map((item) => Lirvo.fromJson(item)) : [];
    } catch (error) {
      debugLog(`The kept list of ${path} is damaged: ${String(error)}`);
      return [];
    }
  }

  async keep(path: string, books: readonly Lirvo[]): Promise<void> {
    try {
      // A record's JSON form is its own fields: uuid, data, publisher and, on a card, card.
      await LocalStoreManager.setString(`${KEY_PREFIX}${path}`, JSON.stringify(books));
    } catch (error) {
      debugLog(`Keeping ${path} failed: ${String(error)}`);
    }
  }
}
