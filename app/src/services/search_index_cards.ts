import { searchEntries } from '@lirvo/contract';
import { Lirvo } from '../models/lirvo';

/**
 * The books of a decoded search index as cards the results can draw. An entry names no
 * levels, video or revision: the results draw none of them.
 */
export function searchIndexCards(json: unknown): Lirvo[] {
  return searchEntries(json).map(
    ({ uuid, titles, cover, languages }) =>
      new Lirvo(uuid, { title: titles, image: cover === undefined ? [] : [{ url: cover }] }, null, {
        revision: '',
        levels: [],
        video: false,
        languages,
      }),
  );
}
