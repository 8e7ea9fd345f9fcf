import {
  BOOKS_API,
  bookListPath,
  CARDS_API,
  cardListPath,
  FIRST_SEARCH_INDEX_PATH,
  LEVEL_KEYS,
  SEARCH_INDEX_PATH,
} from '@lirvo/contract';
import type { CatalogueRepository, RecordForm } from '../../catalogue/repository.js';
import { itemsBody } from '../../routes/items_body.js';
import { parseListQuery } from '../../routes/list_query.js';
import { firstSearchIndexBody, searchIndexBody } from '../../routes/search_index_body.js';

/** A list answer the app asks for, and where a static mirror keeps it. */
export interface AppList {
  /** Path and query exactly as the app sends them. */
  path: string;
  /** Relative to the mirror's root. */
  file: string;
  /** For a list path: its query string, which the mirror's web server maps to the file. */
  query?: string;
  body(repository: CatalogueRepository): Buffer;
}

function listPage(
  pageNumber: number,
  pageSize: number,
  category?: string,
  form: RecordForm = 'record',
): AppList {
  const path = (form === 'card' ? cardListPath : bookListPath)(pageNumber, pageSize, category);
  const query = path.slice(path.indexOf('?') + 1);
  const parsed = parseListQuery(Object.fromEntries(new URLSearchParams(query)));
  if (!parsed.ok) throw new Error(`${query}: ${parsed.error}`);
  const name = [pageNumber, pageSize, ...(category === undefined ? [] : [category])].join('-');
  return {
    path,
    file: `lirvo/api/${form === 'card' ? 'cards' : 'books'}/list/${name}.json`,
    query,
    body: (repository) => itemsBody(repository.listBooks(parsed.query, form)),
  };
}

/** The lists of the home and category screens, in one form. */
function appListPages(form: RecordForm): AppList[] {
  return [
    listPage(1, 10, undefined, form),
    listPage(2, 10, undefined, form),
    listPage(3, 10, undefined, form),
    listPage(1, 100, undefined, form),
    ...LEVEL_KEYS.map((level) => listPage(1, 100, level, form)),
  ];
}

/**
 * Every list an app requests, in the full form older apps ask for and the card form of this
 * one: the banners, the new, recommended and trending rows, the list of each category (all
 * books, books with a video, each reading level), the old search list and the search index in
 * both its forms.
 */
export const APP_LISTS: readonly AppList[] = [
  {
    path: BOOKS_API.advert,
    file: 'lirvo/api/books/advert.json',
    body: (repository) => itemsBody(repository.bannerBooks()),
  },
  {
    path: BOOKS_API.video,
    file: 'lirvo/api/books/video.json',
    body: (repository) => itemsBody(repository.videoBooks()),
  },
  ...appListPages('record'),
  listPage(1, 1000),
  {
    path: CARDS_API.advert,
    file: 'lirvo/api/cards/advert.json',
    body: (repository) => itemsBody(repository.bannerBooks('card')),
  },
  {
    path: CARDS_API.video,
    file: 'lirvo/api/cards/video.json',
    body: (repository) => itemsBody(repository.videoBooks('card')),
  },
  ...appListPages('card'),
  { path: SEARCH_INDEX_PATH, file: 'lirvo/api/search-index/2.json', body: searchIndexBody },
  {
    path: FIRST_SEARCH_INDEX_PATH,
    file: 'lirvo/api/search-index.json',
    body: firstSearchIndexBody,
  },
];

/** Where a static mirror keeps a book's full record, which the app asks for by uuid. */
export function recordFile(uuid: string): string {
  return `lirvo/api/books/${uuid}.json`;
}
