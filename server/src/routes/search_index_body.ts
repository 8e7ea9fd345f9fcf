import {
  BOOK_MEDIA_PREFIX,
  BOOK_UUID,
  type BookCardJson,
  coverUrl,
  searchIndex,
} from '@lirvo/contract';
import type { CatalogueRepository } from '../catalogue/repository.js';

/** The search index: every book of the whole catalogue, newest first, in columns. */
export function searchIndexBody(repository: CatalogueRepository): Buffer {
  return Buffer.from(JSON.stringify(searchIndex(allCards(repository))));
}

/**
 * The index in its first form, which app builds of the release before decode: uuids as a
 * list, and a covers column ("" without one; relative to the book's media folder when it lies
 * there, else the server path) beside the same titles and masks.
 */
export function firstSearchIndexBody(repository: CatalogueRepository): Buffer {
  const cards = allCards(repository).filter((card) => BOOK_UUID.test(card.uuid));
  const { titles, held, narrated } = searchIndex(cards);
  const covers = cards.map(({ uuid, data }) => {
    const cover = coverUrl(data) ?? '';
    const folder = `${BOOK_MEDIA_PREFIX}${uuid}/`;
    return cover.startsWith(folder) ? cover.slice(folder.length) : cover;
  });
  const uuids = cards.map((card) => card.uuid);
  return Buffer.from(JSON.stringify({ uuids, covers, held, narrated, titles }));
}

function allCards(repository: CatalogueRepository): BookCardJson[] {
  const cards = repository.listBooks({ offset: 0, limit: Number.MAX_SAFE_INTEGER }, 'card');
  return cards.map((card) => JSON.parse(card) as BookCardJson);
}
