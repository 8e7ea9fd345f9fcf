import { bookLocation } from '../../offline/book_storage';
import { platform } from '../../platform';

/**
 * The folder of a stored book, formed from the data key of the list it belongs to,
 * so a later download in another language cannot send it to the wrong folder.
 */
export function storedBookFolder(dataKey: string, uuid: string): string {
  return bookLocation(platform.files.supportFolder, dataKey, uuid).bookFolder;
}
