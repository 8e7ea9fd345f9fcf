import { lazy } from 'react';

/** The offline detail screen, with the offline reader behind it, loads on the first tap on a book. */
export const BookDetailDownLoad = lazy(async () => ({
  default: (await import('./book_detail_download')).BookDetailDownLoad,
}));
