import { type BookCardJson, searchEntry } from '@lirvo/contract';
import type { CatalogueRepository } from '../catalogue/repository.js';

/** The search index: one short entry per book of the whole catalogue, newest first. */
export function searchIndexBody(repository: CatalogueRepository): Buffer {
  const cards = repository.listBooks({ offset: 0, limit: Number.MAX_SAFE_INTEGER }, 'card');
  const entries = cards.map((card) =>
    JSON.stringify(searchEntry(JSON.parse(card) as BookCardJson)),
  );
  return Buffer.from(`{"items":[${entries.join(',')}]}`);
}
