import { ALL_BOOKS_CATEGORY, isLevelKey, LEVEL_KEYS, VIDEO_CATEGORY } from '@lirvo/contract';
import type { BookListQuery } from '../catalogue/repository.js';

const MAX_PAGE_SIZE = 1000;

/** The 400 message for each query parameter, checked in this order. */
export const LIST_QUERY_ERRORS = {
  pageNumber: 'pageNumber must be given once, as a positive integer',
  pageSize: `pageSize must be given once, as an integer from 1 to ${MAX_PAGE_SIZE}`,
  category: 'category must be the key of a known category',
} as const;

const POSITIVE_INTEGER = '^[1-9]\\d{0,15}$';

/**
 * The query of /lirvo/api/books/list. The parts of allOf are checked in order and the first
 * failure is reported, so a request with several faults hears about the same one as ever.
 */
export const listQuerySchema = {
  type: 'object',
  allOf: [
    {
      required: ['pageNumber'],
      properties: { pageNumber: { type: 'string', pattern: POSITIVE_INTEGER } },
    },
    {
      required: ['pageSize'],
      properties: { pageSize: { type: 'string', pattern: POSITIVE_INTEGER } },
    },
    {
      properties: {
        category: { type: 'string', enum: [ALL_BOOKS_CATEGORY, VIDEO_CATEGORY, ...LEVEL_KEYS] },
      },
    },
  ],
} as const;

export type ListQueryResult =
  { ok: true; query: BookListQuery; cacheKey: string } | { ok: false; error: string };

/** Checks the query of /lirvo/api/books/list: pageNumber, pageSize and an optional category key. */
export function parseListQuery(raw: unknown): ListQueryResult {
  const params = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const pageNumber = positiveInteger(params.pageNumber, Number.MAX_SAFE_INTEGER);
  if (pageNumber === undefined) return { ok: false, error: LIST_QUERY_ERRORS.pageNumber };
  const pageSize = positiveInteger(params.pageSize, MAX_PAGE_SIZE);
  if (pageSize === undefined) return { ok: false, error: LIST_QUERY_ERRORS.pageSize };
  const filter = categoryFilter(params.category);
  if (filter === null) return { ok: false, error: LIST_QUERY_ERRORS.category };
  // Past the last safe integer no list is that long anyway.
  const offset = Math.min((pageNumber - 1) * pageSize, Number.MAX_SAFE_INTEGER);
  const query: BookListQuery = { offset, limit: pageSize, ...(filter && { category: filter }) };
  return { ok: true, query, cacheKey: `list:${filter ?? ''}:${offset}:${pageSize}` };
}

const POSITIVE_INTEGER_TEXT = new RegExp(POSITIVE_INTEGER);

function positiveInteger(value: unknown, max: number): number | undefined {
  if (typeof value !== 'string' || !POSITIVE_INTEGER_TEXT.test(value)) return undefined;
  const number = Number(value);
  return number <= max ? number : undefined;
}

/** undefined: all books; null: not a category key. */
function categoryFilter(value: unknown): BookListQuery['category'] | null {
  if (value === undefined || value === ALL_BOOKS_CATEGORY) return undefined;
  if (value === VIDEO_CATEGORY) return 'video';
  return typeof value === 'string' && isLevelKey(value) ? value : null;
}
