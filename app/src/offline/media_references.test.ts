/*
 * Checks which stored media become free when one book in one language is deleted. Each case gives
 * a set of indexes and the names expected back per deletion. The body first asks booksMedia for
 * the unshared names, then takes the book's elements out of the indexes and compares
 * referencedMedia before and after, so the expected list is confirmed by two independent routes.
 */
import { describe, expect, it } from 'vitest';
import { booksMedia, referencedMedia, type Indexes } from './media_references';

/** An index element of book `uuid` whose media paths are stored under the given names. */
const element = (uuid: string, ...names: string[]) =>
  JSON.stringify({
    uuid,
    data: {},
    publisher: null,
    stored_media: Object.fromEntries(names.map((name, at) => [`file${at}`, name])),
  });

const indexes = (entries: Record<string, string[]>): Indexes => new Map(Object.entries(entries));

describe('media references from the offline indexes', () => {
  it.each<[string, Indexes, [string, string, string[]][]]>([
    [
      'one book in one language',
      indexes({ vi: [element('A', 'p1', 'p2', 'nvi')] }),
      [['vi', 'A', ['p1', 'p2', 'nvi']]],
    ],
    [
      'one book in two languages: deleting either gives back its narration only',
      indexes({ vi: [element('A', 'p1', 'p2', 'nvi')], en: [element('A', 'p1', 'p2', 'nen')] }),
      [
        ['vi', 'A', ['nvi']],
        ['en', 'A', ['nen']],
      ],
    ],
    [
      'two books sharing a picture: deleting one keeps the shared picture',
      indexes({ vi: [element('A', 'p1', 'shared'), element('B', 'shared', 'p3')] }),
      [
        ['vi', 'A', ['p1']],
        ['vi', 'B', ['p3']],
      ],
    ],
    [
      'a book listed twice in one language: both elements go together',
      indexes({ vi: [element('A', 'p1'), element('A', 'p1', 'p2'), element('B', 'p2')] }),
      [
        ['vi', 'A', ['p1']],
        ['vi', 'B', []],
      ],
    ],
    [
      'an element of the first layout or one that does not decode names nothing',
      indexes({ vi: ['{"uuid":"A","data":{}}', '{ damaged', element('B', 'p1')] }),
      [
        ['vi', 'A', []],
        ['vi', 'B', ['p1']],
      ],
    ],
  ])('%s', (_case, stored, deletions) => {
    const all = referencedMedia(stored);
    for (const [dataKey, uuid, freed] of deletions) {
      // An asked uuid gets a map entry even when no index lists it, so undefined here means a
      // broken result, not a book without media. The extra uuid checks that an unlisted book does
      // not disturb the one asked for.
      const media = booksMedia(stored, dataKey, [uuid, 'not stored']).get(uuid);
      if (media === undefined) throw new Error(`no media of ${uuid}`);
      const { own, unshared } = media;
      expect([...unshared].toSorted()).toEqual(freed.toSorted());
      // What is given back is exactly what no index names once the book is unlisted.
      const after = new Map(
        [...stored].map(([key, entries]) => [
          key,
          entries.filter((entry) => key !== dataKey || !entry.includes(`"uuid":"${uuid}"`)),
        ]),
      );
      const left = referencedMedia(after);
      // With A stored in vi and en, dropping vi/A leaves p1, p2 and nen named by en, so the
      // difference is nvi alone.
      expect([...all].filter((name) => !left.has(name)).toSorted()).toEqual(freed.toSorted());
      expect([...unshared].every((name) => own.has(name))).toBe(true);
    }
  });
});
