import emptyDefault from '../../../public/assets/images/ic_empty_default.png?inline';

/**
 * Packed pictures that travel inside the app's code itself: the downloads list may be the
 * first screen of a first visit whose network went before the service worker held anything.
 */
export const bundledPictures: ReadonlyMap<string, string> = new Map([
  ['assets/images/ic_empty_default.png', emptyDefault],
]);
