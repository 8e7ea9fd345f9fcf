import { lazyScreen } from '@/common/lazy_screen/lazy_screen';
import type { ScreenRoutes } from '@/navigation/screen_routes';
import { storedBookFolder } from '@/screens/book_dowload';

/** The detail screen, with the reading and video screens behind it, loads on the first tap on a book. */
const BookDetailScreen = lazyScreen(
  async () => (await import('@/screens/book_detail')).BookDetailScreen,
  { pushed: true },
);

const BookReading = lazyScreen(async () => (await import('@/screens/book_detail')).BookReading, {
  pushed: true,
});

const BookReadingDownload = lazyScreen(
  async () => (await import('@/screens/book_dowload')).loadBookReadingDownload(),
  { pushed: true },
);

/** The app's screens as other screens open them. */
export const screenRoutes: ScreenRoutes = {
  bookDetail: ({ book, listBook }) => <BookDetailScreen book={book} listBook={listBook} />,
  bookReading: ({ book, dataKey }) => <BookReading book={book} dataKey={dataKey} />,
  storedBookReading: ({ book, dataKey }) => (
    <BookReadingDownload
      book={book}
      bookFolder={storedBookFolder(dataKey, book.uuid)}
      dataKey={dataKey}
    />
  ),
};
