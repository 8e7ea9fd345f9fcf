import { coverPath, searchEntries } from '@lirvo/contract';
import { Lirvo } from '../models/lirvo';

/**
 * The books of a decoded search index as cards the results can draw, each cover asked for by
 * its book's uuid. An entry names no levels, video or revision: the results draw none of them.
 */
export function searchIndexCards(json: unknown): Lirvo[] {
  return searchEntries(json).map(
    ({ uuid, titles, languages }) =>
      new Lirvo(uuid, { title: titles, image: [{ url: coverPath(uuid) }] }, null, {
        revision: '',
        levels: [],
        video: false,
        languages,
      }),
  );
}
