import { useEffect, useState } from 'react';
import type { Lirvo } from '../../models/lirvo';
import { bookRecordsProvider } from '../../services/book_records';

/**
 * The book with every page: the record itself, or for a card the full record fetched once
 * when the screen opens; undefined until it has come.
 */
export function useFullRecord(book: Lirvo): Lirvo | undefined {
  const [fetched, setFetched] = useState<Lirvo | undefined>(undefined);
  useEffect(() => {
    if (!book.isCard) return undefined;
    let open = true;
    void bookRecordsProvider()
      .record(book.uuid, () => open)
      .then((record) => {
        if (open && record !== undefined) setFetched(record);
      });
    return () => {
      open = false;
    };
  }, [book]);
  if (!book.isCard) return book;
  return fetched?.uuid === book.uuid ? fetched : undefined;
}
