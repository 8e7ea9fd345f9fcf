import { lazyScreen } from '../../../common/lazy_screen/lazy_screen';

/** The offline detail screen with the offline reader behind it: one chunk, loaded on first use. */
const offlineScreens = () => import('./book_detail_download');

/** The offline detail screen, with the offline reader behind it, loads on the first tap on a book. */
export const BookDetailDownLoad = lazyScreen(
  async () => (await offlineScreens()).BookDetailDownLoad,
  { pushed: true },
);

/** The offline reader as other screens open it; its code loads with the first such book. */
export const StoredBookReading = lazyScreen(
  async () => (await offlineScreens()).StoredBookReading,
  { pushed: true },
);
