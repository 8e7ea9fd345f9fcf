import { lazy } from 'react';

// Sharing and adding books from files load just after the downloads list, the first screen of
// an offline start, has drawn: they are not part of what that start waits for.
export const ShareBookButton = lazy(async () => ({
  default: (await import('./share_book_button')).ShareBookButton,
}));

export const AddBookFromFile = lazy(async () => ({
  default: (await import('./add_book_from_file')).AddBookFromFile,
}));
