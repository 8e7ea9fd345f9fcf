import { type BookCardJson, searchIndex } from '@lirvo/contract';
import type { CatalogueRepository } from '../catalogue/repository.js';

/** The search index: every book of the whole catalogue, newest first, in columns. */
export function searchIndexBody(repository: CatalogueRepository): Buffer {
  const cards = repository.listBooks({ offset: 0, limit: Number.MAX_SAFE_INTEGER }, 'card');
  return Buffer.from(
    JSON.stringify(searchIndex(cards.map((card) => JSON.parse(card) as BookCardJson))),
  );
}
