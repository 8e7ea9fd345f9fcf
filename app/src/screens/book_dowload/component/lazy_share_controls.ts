import { lazy } from 'react';

// Sharing and adding books from files load just after the downloads list, the first screen of
// an offline start, has drawn: they are not part of what that start waits for.
const controls = () => import('./share_controls');

export const ShareBookButton = lazy(async () => ({ default: (await controls()).ShareBookButton }));

export const AddBookFromFile = lazy(async () => ({ default: (await controls()).AddBookFromFile }));
