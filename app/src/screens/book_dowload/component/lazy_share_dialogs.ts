import { lazy } from 'react';

// The share and receive dialogs carry the zip, signature and share-file code: it loads on the
// first tap, not with the downloads list, which is the first screen of an offline start.
export const ShareBookDialog = lazy(async () => ({
  default: (await import('./share_book_dialog')).ShareBookDialog,
}));

export const ReceiveBookDialog = lazy(async () => ({
  default: (await import('./receive_book_dialog')).ReceiveBookDialog,
}));
