import { bookTitle } from '../src/models/lirvo';
import type { BookDetailRoute, ScreenRoutes } from '../src/navigation/screen_routes';

/** Stands in for the detail screen: its title and how many same books it was given. */
function BookDetailStub({ book, listBook }: BookDetailRoute) {
  return (
    <main className="book-detail-stub" data-same-books={listBook.length}>
      <h1>{bookTitle(book, 'vi')}</h1>
    </main>
  );
}

/** Routes for screens tested alone: what they open is drawn as a stub. */
export const stubScreenRoutes: ScreenRoutes = {
  bookDetail: (route) => <BookDetailStub {...route} />,
};
