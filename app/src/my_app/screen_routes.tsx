import type { ScreenRoutes } from '@/navigation/screen_routes';
import { BookDetailScreen } from '@/screens/book_detail';

/** The app's screens as other screens open them. */
export const screenRoutes: ScreenRoutes = {
  bookDetail: ({ book, listBook }) => <BookDetailScreen book={book} listBook={listBook} />,
};
