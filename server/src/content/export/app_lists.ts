import { LEVEL_KEYS } from '../../catalogue/keys.js';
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

const BOOKS = '/lirvo/api/books';

function listPage(pageNumber: number, pageSize: number, category?: string): AppList {
  const query = `pageNumber=${pageNumber}&pageSize=${pageSize}${category === undefined ? '' : `&category=${category}`}`;
  const parsed = parseListQuery(Object.fromEntries(new URLSearchParams(query)));
  if (!parsed.ok) throw new Error(`${query}: ${parsed.error}`);
  const name = [pageNumber, pageSize, ...(category === undefined ? [] : [category])].join('-');
  return {
    path: `${BOOKS}/list?${query}`,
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
    path: `${BOOKS}/advert`,
    file: 'lirvo/api/books/advert.json',
    records: (repository) => repository.bannerBooks(),
  },
  {
    path: `${BOOKS}/video`,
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
