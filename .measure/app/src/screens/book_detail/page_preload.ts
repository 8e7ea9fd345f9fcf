import { debugLog } from '../../platform/log';

/** Fetches a picture into the browser's cache, so that its page shows it at once. */
export function preloadPicture(url: string): void {
  fetch(url).catch((error: unknown) => debugLog(`Could not preload ${url}: ${String(error)}`));
}
