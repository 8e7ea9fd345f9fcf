import type { Lirvo } from '../models/lirvo';
import { platform } from '../platform';
import type { FileStorage, ZipWriter } from '../platform/files';
import { debugLog } from '../platform/log';
import type { StorageEstimate } from '../platform/storage';
import type { ExtractionOptions } from '../platform/zip/zip_extraction';
import { bookLocation, mediaStore, packageAddress } from './book_storage';
import { attemptLocation, markAttempt, type AttemptLocation } from './download_attempts';
import {
  DownloadFailure,
  failureCause,
  keepsReceivedBytes,
  type FailureCause,
} from './download_failure';
import { sweepMediaStore, whileStoring } from './media_sweep';
import { isIndexed } from './offline_index';
import {
  openTransfer,
  receivePackage,
  type FetchPackage,
  type OpenedTransfer,
} from './package_transfer';
import { progressFigure } from './progress_figure';
import { requestPersistentStorage } from './persistent_storage';
import { unpackOptions } from './record_file';
import type { PartialTransfer } from './resume_decision';
import { spaceShortage } from './space_check';
import { checkOfflineStore } from './store_check';
import { checkReceived, storeReceivedBook } from './store_book';

export interface OfflineDependencies {
  files: FileStorage;
  storage?: StorageEstimate;
  fetchPackage?: FetchPackage;
  unpack?: ExtractionOptions;
  /** Whether the device believes it has a network, to tell a lost network from a lost server. */
  online?: () => boolean;
}

const browserDependencies = (): OfflineDependencies => ({
  files: platform.files,
  storage: platform.storage,
  online: () => typeof navigator === 'undefined' || navigator.onLine,
});

/**
 * True when the book is listed in the offline index of this data key and its record file can
 * be read and is not JSON null.
 */
export async function checkPathFileExit(
  uuid: string,
  dataKey: string,
  { files }: OfflineDependencies = browserDependencies(),
): Promise<boolean> {
  if (!isIndexed(dataKey, uuid)) return false;
  try {
    const { recordFile } = bookLocation(files.supportFolder, dataKey, uuid);
    const record: unknown = JSON.parse(await (await files.readFile(recordFile)).text());
    return record !== null;
  } catch {
    return false;
  }
}

/** What the family is told of a download that did not end in a stored book. */
export interface FailedDownload {
  readonly cause: FailureCause;
  readonly error: unknown;
  readonly shortage?: DownloadFailure['shortage'];
}

const running = new Set<string>();

/** Whether a download of this run is still under way (a reload now would cut it). */
export function downloadsRunning(): boolean {
  return running.size > 0;
}

/** Cut transfers of this run, by book and data key; their bytes wait in the attempt folder. */
const partials = new Map<string, PartialTransfer>();

async function checkSpace(
  opened: OpenedTransfer,
  storage: StorageEstimate | undefined,
): Promise<void> {
  if (opened.total < 0) return debugLog('Package length unknown; space not checked');
  const space = await storage?.estimate();
  if (!space) return debugLog('No storage estimate; space not checked');
  const shortage = spaceShortage(opened.total, opened.kept, space);
  if (shortage) {
    await opened.response.body?.cancel();
    throw new DownloadFailure('no_space', 'Package does not fit in the space left', shortage);
  }
}

interface Attempt {
  readonly runKey: string;
  readonly bookFolder: string;
  readonly location: AttemptLocation;
  opened?: OpenedTransfer;
  writer?: ZipWriter;
}

/** Leaves the book folder as it was before the attempt; a cut transfer keeps its bytes. */
async function cleanAfterFailure(
  attempt: Attempt,
  cause: FailureCause,
  files: FileStorage,
): Promise<void> {
  const { opened, writer, location } = attempt;
  const keep = keepsReceivedBytes(cause) && opened !== undefined && opened.total > 0;
  const kept = (await writer?.abort(keep).catch(() => 0)) ?? 0;
  await files.remove(attempt.bookFolder);
  if (keep && kept > 0) {
    partials.set(attempt.runKey, {
      received: kept,
      total: opened.total,
      etag: opened.etag,
      sha256: opened.sha256,
    });
  } else {
    partials.delete(attempt.runKey);
    await files.remove(location.folder);
  }
}

/**
 * Downloads, unpacks and records one book in one language. Never fails to its caller:
 * errors go to the debug log and to `onError` with their cause. Answers whether the book
 * is now recorded in the offline index. The figure 100 is held back until the book is
 * recorded, so a package that fails to unpack is never reported as a success. A failed
 * attempt leaves the book folder as it was; a cut transfer goes on from where it stopped
 * when asked again in the same run.
 */
export async function dowloadOffline(
  book: Lirvo,
  dataKey: string,
  onFigure: (figure: number) => void,
  onError: (failure: FailedDownload) => void = () => {},
  dependencies: OfflineDependencies = browserDependencies(),
): Promise<boolean> {
  const runKey = `${book.uuid}_${dataKey}`;
  const { files } = dependencies;
  const online = dependencies.online ?? (() => true);
  if (running.has(runKey)) {
    debugLog(`Download of ${runKey} already running; request refused`);
    return false;
  }
  running.add(runKey);
  const attempt: Attempt = {
    runKey,
    bookFolder: bookLocation(files.supportFolder, dataKey, book.uuid).bookFolder,
    location: attemptLocation(files.supportFolder, dataKey, book.uuid),
  };
  const url = packageAddress(book.uuid, dataKey);
  try {
    await checkOfflineStore(files);
    void requestPersistentStorage();
    // Cleaned inside, so a sweep never meets the files of an attempt being aborted.
    const stored = await whileStoring(async () => {
      try {
        const opened = await openTransfer(
          url,
          partials.get(runKey),
          dependencies.fetchPackage ?? ((address, init) => fetch(address, init)),
        );
        attempt.opened = opened;
        await checkSpace(opened, dependencies.storage);
        const { location } = attempt;
        await markAttempt(files, location);
        // What an earlier version of the app left in the folder of a book not stored goes first.
        await files.remove(attempt.bookFolder);
        attempt.writer = await files.openZipWriter(
          location.packageFile,
          mediaStore(files.supportFolder),
          dependencies.unpack ?? unpackOptions,
          opened.kept,
        );
        let whole = false;
        // The package is unpacked into the media store block by block as it arrives.
        const received = await receivePackage(opened, attempt.writer, (bytes, total) => {
          const figure = progressFigure(bytes, total);
          whole = figure >= 100;
          if (!whole) onFigure(figure);
        });
        attempt.writer = undefined;
        checkReceived(opened.sha256, received, url);
        await storeReceivedBook(book.uuid, dataKey, received, files);
        partials.delete(runKey);
        // Verified and stored, the package is of no more use.
        await files.remove(location.folder);
        return { whole };
      } catch (error) {
        const cause = failureCause(error, online());
        debugLog(`Download of ${runKey} failed (${cause}): ${String(error)}`);
        await cleanAfterFailure(attempt, cause, files).catch((cleanError: unknown) =>
          debugLog(`Cleaning after ${runKey} failed: ${String(cleanError)}`),
        );
        return { failure: { cause, error } };
      }
    });
    if (stored.failure) {
      // The media this attempt stored are named by no index: their space goes back.
      await sweepMediaStore(files);
      const { cause, error } = stored.failure;
      onError({
        cause,
        error,
        shortage: error instanceof DownloadFailure ? error.shortage : undefined,
      });
      return false;
    }
    if (stored.whole) onFigure(100);
    return true;
  } finally {
    running.delete(runKey);
  }
}
