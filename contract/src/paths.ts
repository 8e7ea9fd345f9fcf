/** The catalogue API: each answers {"items": [book records]}. */
export const BOOKS_API = {
  advert: '/lirvo/api/books/advert',
  video: '/lirvo/api/books/video',
  list: '/lirvo/api/books/list',
} as const;

/** The same lists answering card records (no pages): what this app asks for. */
export const CARDS_API = {
  advert: '/lirvo/api/cards/advert',
  video: '/lirvo/api/cards/video',
  list: '/lirvo/api/cards/list',
} as const;

/** A book uuid as the catalogue writes it: lower-case hex in 8-4-4-4-12 groups. */
export const BOOK_UUID = /^[0-9a-f]{8}(?:-[0-9a-f]{4}){3}-[0-9a-f]{12}$/;

/** Every book of the catalogue for the search screen, as SearchIndexJson. */
export const SEARCH_INDEX_PATH = '/lirvo/api/search-index/2';

/**
 * The index in the form app builds of the release before decode (uuids as a list, a covers
 * column): answered as it was for as long as such a build may still be open on a phone.
 */
export const FIRST_SEARCH_INDEX_PATH = '/lirvo/api/search-index';

export const COVERS_PATH_PREFIX = '/lirvo/api/covers/';

/** A book's current cover picture, whatever its file is named. */
export function coverPath(uuid: string): string {
  return `${COVERS_PATH_PREFIX}${encodeURIComponent(uuid)}`;
}

/** A book's full record, fetched when the book is opened. */
export function bookRecordPath(uuid: string): string {
  return `/lirvo/api/books/${encodeURIComponent(uuid)}`;
}

/** The narration played for a page without a track of its own, appended to the server base URL. */
export const BLANK_TRACK_PATH = '/content/uploads/lirvo/2022/05/08/blank-93073436.mp3';

export const PACKAGE_URL_PREFIX = '/dist/lirvo/';

/** The package member that holds the book's record. */
export const RECORD_FILE = 'data.json';

/** One book's package in one language. */
export function packageFileName(uuid: string, dataKey: string): string {
  return `${uuid}_${dataKey}.dvvh.zip`;
}

/** File names that can be packages; anything else under the package prefix is not ours. */
export const PACKAGE_FILE_NAME = /^[0-9a-f]{8}(?:-[0-9a-f]{4}){3}-[0-9a-f]{12}_[a-z]+\.dvvh\.zip$/;

/** The path of one page of the book list, of one category or of all books. */
export function bookListPath(pageNumber: number, pageSize: number, category?: string): string {
  return listPath(BOOKS_API.list, pageNumber, pageSize, category);
}

/** The same page of cards. */
export function cardListPath(pageNumber: number, pageSize: number, category?: string): string {
  return listPath(CARDS_API.list, pageNumber, pageSize, category);
}

function listPath(list: string, pageNumber: number, pageSize: number, category?: string): string {
  const path = `${list}?pageNumber=${pageNumber}&pageSize=${pageSize}`;
  return category === undefined ? path : `${path}&category=${category}`;
}
