import { RECEIVED_FILE_CACHE, RECEIVED_FILE_KEY } from '../share_target';
import type { ReceivedFiles } from '../received_files';

/** What the service worker put in Cache Storage from a share target's post. */
export class CachedReceivedFiles implements ReceivedFiles {
  async take(): Promise<File | undefined> {
    if (typeof caches === 'undefined') return undefined;
    const cache = await caches.open(RECEIVED_FILE_CACHE);
    const response = await cache.match(RECEIVED_FILE_KEY);
    if (!response) return undefined;
    await cache.delete(RECEIVED_FILE_KEY);
    const blob = await response.blob();
    return new File([blob], 'book', { type: blob.type });
  }
}
