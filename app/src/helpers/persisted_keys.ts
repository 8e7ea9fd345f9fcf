/**
 * Every key the app keeps in its preference store, with the type of its value. Nothing
 * else names a preference key.
 */

/** Text: the language identifier chosen ("vi", "en", "vi_Thai", ...). */
export const LANG_KEY = 'lang';

/** Text: the support folder + "/" + the data key of the latest download. */
export const PATH_KEY = 'path';

/** Text: the book folder of the latest completed download; written only. */
export const DOWNLOAD_FILE_PATH_KEY = 'Download_File_Path';

/**
 * Text: the version of the offline index and storage layout the stored books are kept in.
 * Absent on phones whose books were stored before it existed (version 1).
 */
export const OFFLINE_STORE_VERSION_KEY = 'offlineStoreVersion';

/**
 * The layouts of the offline store:
 * 1. each book folder holds the package, its unpacked media and "data.json"; index elements
 *    are the text of "data.json";
 * 2. media live once in a store named by content; a book folder holds "data.json" alone; each
 *    index element is the record with "stored_media", the stored name of each media path.
 */
export const OFFLINE_STORE_VERSION = 2;

/** List of texts: the offline index of one data key, one element per stored book. */
export function offlineIndexKey(dataKey: string): string {
  return `downloadFileBook/${dataKey}`;
}

/** Text: the page index last read of a book in one language. */
export function readingPositionKey(dataKey: string, uuid: string): string {
  return `readingPage/${dataKey}/${uuid}`;
}

/**
 * List of texts: the books read lately, most recent first, each {"dataKey", "stored", "book"}
 * (the record as read: the server's, or the stored one when read from the phone).
 */
export const READING_HISTORY_KEY = 'readingHistory';

/** Text: the readers' text size, "small", "medium" or "large". */
export const TEXT_SIZE_KEY = 'readingTextSize';

/** Text: the narration speed, "0.75", "1" or "1.25". */
export const NARRATION_SPEED_KEY = 'narrationSpeed';
