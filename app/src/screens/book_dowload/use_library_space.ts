import { useEffect, useState } from 'react';
import type { Lirvo } from '../../models/lirvo';
import { storedBookSizes, type StoredBookSize } from '../../offline/stored_sizes';
import { platform } from '../../platform';
import { debugLog } from '../../platform/log';

export interface LibrarySpace {
  /** Bytes on the device and bytes deleting would give back, by uuid. */
  readonly sizes: ReadonlyMap<string, StoredBookSize>;
  readonly used: number;
  /** What the browser grants the app, when it says. */
  readonly quota: number | undefined;
}

/** The space the listed books take, measured again whenever the list changes. */
export function useLibrarySpace(
  books: readonly Lirvo[],
  dataKey: string,
): LibrarySpace | undefined {
  const [space, setSpace] = useState<LibrarySpace>();
  useEffect(() => {
    let current = true;
    const uuids = [...new Set(books.map((book) => book.uuid))];
    void Promise.all([storedBookSizes(uuids, dataKey), platform.storage.estimate()])
      .then(([library, estimate]) => {
        if (!current) return;
        setSpace({ sizes: library.books, used: library.total, quota: estimate?.quota });
      })
      .catch((error: unknown) => debugLog(`Measuring the library failed: ${String(error)}`));
    return () => {
      current = false;
    };
  }, [books, dataKey]);
  return space;
}
