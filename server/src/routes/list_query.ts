import { ALL_BOOKS_CATEGORY, isLevelKey, VIDEO_CATEGORY } from '../catalogue/keys.js';
import type { BookListQuery } from '../catalogue/repository.js';

export const MAX_PAGE_SIZE = 1000;

export type ListQueryResult =
  { ok: true; query: BookListQuery; cacheKey: string } | { ok: false; error: string };

/** Checks the query of /lirvo/api/books/list: pageNumber, pageSize and an optional category key. */
export function parseListQuery(raw: unknown): ListQueryResult {
  const params = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const pageNumber = positiveInteger(params.pageNumber, Number.MAX_SAFE_INTEGER);
  if (pageNumber === undefined) {
    return { ok: false, error: 'pageNumber must be given once, as a positive integer' };
  }
  const pageSize = positiveInteger(params.pageSize, MAX_PAGE_SIZE);
  if (pageSize === undefined) {
    return {
      ok: false,
      error: `pageSize must be given once, as an integer from 1 to ${MAX_PAGE_SIZE}`,
    };
  }
  const filter = categoryFilter(params.category);
  if (filter === null) return { ok: false, error: 'category must be the key of a known category' };
  // Past the last safe integer no list is that long anyway.
  const offset = Math.min((pageNumber - 1) * pageSize, Number.MAX_SAFE_INTEGER);
  const query: BookListQuery = { offset, limit: pageSize, ...(filter && { category: filter }) };
  return { ok: true, query, cacheKey: `list:${filter ?? ''}:${offset}:${pageSize}` };
}

function positiveInteger(value: unknown, max: number): number | undefined {
  if (typeof value !== 'string' || !/^[1-9]\d{0,15}$/.test(value)) return undefined;
  const number = Number(value);
  return number <= max ? number : undefined;
}

/** undefined: all books; null: not a category key. */
function categoryFilter(value: unknown): BookListQuery['category'] | null {
  if (value === undefined || value === ALL_BOOKS_CATEGORY) return undefined;
  if (value === VIDEO_CATEGORY) return 'video';
  return typeof value === 'string' && isLevelKey(value) ? value : null;
}
