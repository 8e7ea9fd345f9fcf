import { storedMediaOf, uuidOf } from './offline_index';

/** Offline indexes by data key: the one source of which stored media are in use. */
export type Indexes = ReadonlyMap<string, readonly string[]>;

function namesIn(entries: readonly string[]): string[] {
  return entries.flatMap((entry) => [...(storedMediaOf(entry)?.values() ?? [])]);
}

/** Every stored name some element of some index names. */
export function referencedMedia(indexes: Indexes): Set<string> {
  return new Set([...indexes.values()].flatMap(namesIn));
}

/** What one book in one language refers to, and the part of it no other stored book uses. */
export interface BookMedia {
  readonly own: ReadonlySet<string>;
  /** What deleting the book in this language would give back. */
  readonly unshared: ReadonlySet<string>;
}

/**
 * The media of each given book of one language, from one pass over the indexes: an element is
 * a whole record, so reading them all once per book would cost a list of books its square.
 */
export function booksMedia(
  indexes: Indexes,
  dataKey: string,
  uuids: readonly string[],
): Map<string, BookMedia> {
  const bookOf = (key: string, uuid: string | undefined) => `${key}/${uuid ?? ''}`;
  const wanted = new Set(uuids.map((uuid) => bookOf(dataKey, uuid)));
  const own = new Map<string, Set<string>>();
  /** Per name, the one book (language and uuid) that names it, or null once several do. */
  const namedBy = new Map<string, string | null>();
  for (const [key, entries] of indexes) {
    for (const entry of entries) {
      const book = bookOf(key, uuidOf(entry));
      const names = namesIn([entry]);
      if (wanted.has(book)) {
        const owned = own.get(book) ?? new Set<string>();
        for (const name of names) owned.add(name);
        own.set(book, owned);
      }
      for (const name of names) {
        const by = namedBy.get(name);
        namedBy.set(name, by === undefined || by === book ? book : null);
      }
    }
  }
  return new Map(
    uuids.map((uuid) => {
      const book = bookOf(dataKey, uuid);
      const names = own.get(book) ?? new Set<string>();
      const unshared = new Set([...names].filter((name) => namedBy.get(name) === book));
      return [uuid, { own: names, unshared }];
    }),
  );
}
