import { BOOKS_API, bookListPath, LEVEL_KEYS } from '@lirvo/contract';
import type { CatalogueRepository, RecordJson } from '../../catalogue/repository.js';
import { parseListQuery } from '../../routes/list_query.js';

/** A list answer the app asks for, and where a static mirror keeps it. */
export interface AppList {
  /** Path and query exactly as the app sends them. */
  path: string;
  /** Relative to the mirror's root. */
  file: string;
  /** For a list path: its query string, which the mirror's web server maps to the file. */
  query?: string;
  records(repository: CatalogueRepository): RecordJson[];
}

function listPage(pageNumber: number, pageSize: number, category?: string): AppList {
  const path = bookListPath(pageNumber, pageSize, category);
  const query = path.slice(path.indexOf('?') + 1);
  const parsed = parseListQuery(Object.fromEntries(new URLSearchParams(query)));
  if (!parsed.ok) throw new Error(`${query}: ${parsed.error}`);
  const name = [pageNumber, pageSize, ...(category === undefined ? [] : [category])].join('-');
  return {
    path,
    file: `lirvo/api/books/list/${name}.json`,
    query,
    records: (repository) => repository.listBooks(parsed.query),
  };
}

/**
 * Every list the app requests: the banners, the new, recommended and trending rows, the search
 * list, and the list of each category (all books, books with a video, each reading level).
 */
export const APP_LISTS: readonly AppList[] = [
  {
    path: BOOKS_API.advert,
    file: 'lirvo/api/books/advert.json',
    records: (repository) => repository.bannerBooks(),
  },
  {
    path: BOOKS_API.video,
    file: 'lirvo/api/books/video.json',
    records: (repository) => repository.videoBooks(),
  },
  listPage(1, 10),
  listPage(2, 10),
  listPage(3, 10),
  listPage(1, 1000),
  listPage(1, 100),
  ...LEVEL_KEYS.map((level) => listPage(1, 100, level)),
];
