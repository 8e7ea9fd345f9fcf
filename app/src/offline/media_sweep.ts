import type { FileStorage } from '../platform/files';
import { debugLog } from '../platform/log';
import { mediaStore } from './book_storage';
import { referencedMedia } from './media_references';
import { offlineIndexes } from './offline_index';

/**
 * Downloads write media the indexes do not name yet, so the store is swept of unnamed files
 * only while none runs: a sweep asked for meanwhile waits for the last one to end, and a
 * download waits for a sweep under way.
 */
let storing = 0;
let sweeping: Promise<void> | undefined;
let wanted: FileStorage | undefined;

/** Removes every file of the media store that no offline index names; answers how many. */
async function sweep(files: FileStorage): Promise<number> {
  const store = mediaStore(files.supportFolder);
  const referenced = referencedMedia(offlineIndexes());
  const unnamed = (await files.list(store)).filter((name) => !referenced.has(name));
  for (const name of unnamed) await files.remove(`${store}/${name}`);
  if (unnamed.length > 0) debugLog(`Removed ${unnamed.length} media files no book uses`);
  return unnamed.length;
}

/** Sweeps the media store now, or once the downloads under way have ended. */
export function sweepMediaStore(files: FileStorage): Promise<void> {
  if (storing > 0) {
    wanted = files;
    return Promise.resolve();
  }
  sweeping ??= sweep(files)
    .then(
      () => undefined,
      (error: unknown) => debugLog(`Sweeping the media store failed: ${String(error)}`),
    )
    .finally(() => {
      sweeping = undefined;
    });
  return sweeping;
}

/** Runs a download's writes into the media store, out of any sweep's way. */
export async function whileStoring<T>(work: () => Promise<T>): Promise<T> {
  for (let current = sweeping; current; current = sweeping) await current;
  storing++;
  try {
    return await work();
  } finally {
    storing--;
    if (storing === 0 && wanted) {
      const files = wanted;
      wanted = undefined;
      void sweepMediaStore(files);
    }
  }
}
