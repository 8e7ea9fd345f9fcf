import { lazy } from 'react';

/** The detail screen, with the reading and video screens behind it, loads on the first tap on a book. */
export const BookDetailScreen = lazy(async () => ({
  default: (await import('./book_detail_screen')).BookDetailScreen,
}));
