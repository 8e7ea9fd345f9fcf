/** The catalogue API: each answers {"items": [book records]}. */
export const BOOKS_API = {
  advert: '/lirvo/api/books/advert',
  video: '/lirvo/api/books/video',
  list: '/lirvo/api/books/list',
} as const;

/** The narration played for a page without a track of its own, appended to the server base URL. */
export const BLANK_TRACK_PATH = '/content/uploads/lirvo/2022/05/08/blank-93073436.mp3';

export const PACKAGE_URL_PREFIX = '/dist/lirvo/';

/** One book's package in one language. */
export function packageFileName(uuid: string, dataKey: string): string {
  return `${uuid}_${dataKey}.dvvh.zip`;
}

/** File names that can be packages; anything else under the package prefix is not ours. */
export const PACKAGE_FILE_NAME = /^[0-9a-f]{8}(?:-[0-9a-f]{4}){3}-[0-9a-f]{12}_[a-z]+\.dvvh\.zip$/;

/** The path of one page of the book list, of one category or of all books. */
export function bookListPath(pageNumber: number, pageSize: number, category?: string): string {
  const path = `${BOOKS_API.list}?pageNumber=${pageNumber}&pageSize=${pageSize}`;
  return category === undefined ? path : `${path}&category=${category}`;
}
