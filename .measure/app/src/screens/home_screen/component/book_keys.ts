import type { Lirvo } from '../../../models/lirvo';

/**
 * React keys that follow each book rather than its position, so a card that stays in a list
 * that changes keeps its picture; a book listed twice gets a second key.
 */
export function bookKeys(books: readonly Lirvo[]): string[] {
  const seen = new Map<string, number>();
  return books.map((book) => {
    const count = seen.get(book.uuid) ?? 0;
    seen.set(book.uuid, count + 1);
    return count === 0 ? book.uuid : `${book.uuid}#${count}`;
  });
}
