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

export function bookMedia(indexes: Indexes, dataKey: string, uuid: string): BookMedia {
  const isBook = (key: string, entry: string) => key === dataKey && uuidOf(entry) === uuid;
  const own = new Set<string>();
  const others = new Set<string>();
  for (const [key, entries] of indexes) {
    for (const entry of entries) {
      for (const name of namesIn([entry])) (isBook(key, entry) ? own : others).add(name);
    }
  }
  return { own, unshared: new Set([...own].filter((name) => !others.has(name))) };
}
