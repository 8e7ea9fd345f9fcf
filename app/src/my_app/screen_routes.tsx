import { lazyScreen } from '@/common/lazy_screen/lazy_screen';
import type { ScreenRoutes } from '@/navigation/screen_routes';

/** The detail screen, with the reading and video screens behind it, loads on the first tap on a book. */
const BookDetailScreen = lazyScreen(
  async () => (await import('@/screens/book_detail')).BookDetailScreen,
  { pushed: true },
);

/** The app's screens as other screens open them. */
export const screenRoutes: ScreenRoutes = {
  bookDetail: ({ book, listBook }) => <BookDetailScreen book={book} listBook={listBook} />,
};
