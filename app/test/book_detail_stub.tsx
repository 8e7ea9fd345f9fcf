import { bookTitle, type Lirvo } from '../src/models/lirvo';

/** Stands in for the detail screen: its title and how many same books it was given. */
export function BookDetailScreen({ book, listBook }: { book: Lirvo; listBook: readonly Lirvo[] }) {
  return (
    <main className="book-detail-stub" data-same-books={listBook.length}>
      <h1>{bookTitle(book, 'vi')}</h1>
    </main>
  );
}
