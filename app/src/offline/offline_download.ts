import { LocalStoreManager } from '../helpers/local_storage_manager';
import { readingPositionKey } from '../helpers/reading_position';
import { Lirvo } from '../models/lirvo';
import { platform } from '../platform';
import type { FileStorage, PackageResult, ZipWriter } from '../platform/files';
import { debugLog } from '../platform/log';
import type { StorageEstimate } from '../platform/storage';
import type { ExtractionOptions } from '../platform/zip/zip_extraction';
import { bookLocation, offlineIndexKey, packageAddress } from './book_storage';
import {
  attemptLocation,
  cleanLeftoverAttempts,
  markAttempt,
  type AttemptLocation,
} from './download_attempts';
import {
  DownloadFailure,
  failureCause,
  keepsReceivedBytes,
  type FailureCause,
} from './download_failure';
import { appendToIndex, isIndexed } from './offline_index';
import { checkDigest } from './package_digest';
import {
  openTransfer,
  receivePackage,
  type FetchPackage,
  type OpenedTransfer,
} from './package_transfer';
import { progressFigure } from './progress_figure';
import { requestPersistentStorage } from './persistent_storage';
import { unpackOptions, writeRecordFile } from './record_file';
import type { PartialTransfer } from './resume_decision';
import { spaceShortage } from './space_check';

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

/** True when the book's record file for this data key can be read and is not JSON null. */
export async function checkPathFileExit(
  uuid: string,
  dataKey: string,
  { files }: OfflineDependencies = browserDependencies(),
): Promise<boolean> {
  try {
    const { recordFile } = bookLocation(files.supportFolder, dataKey, uuid);
    const record: unknown = JSON.parse(await (await files.readFile(recordFile)).text());
    return record !== null;
  } catch {
    return false;
  }
}

/** Prepares the book folder and records the language prefix under "path". */
async function getCacheFolder(
  uuid: string,
  dataKey: string,
  { files }: OfflineDependencies = browserDependencies(),
): Promise<string> {
  const location = bookLocation(files.supportFolder, dataKey, uuid);
  void LocalStoreManager.setString('path', location.languagePrefix);
  await files.createFolder(location.bookFolder);
  return location.bookFolder;
}

function savePathResource(folder: string): Promise<boolean> {
  return LocalStoreManager.setString('Download_File_Path', folder);
}

const cleanups = new WeakMap<FileStorage, Promise<unknown>>();

/** Cleans, once per run, what downloads of an earlier run left; downloads wait for it. */
export function cleanInterruptedDownloads(files: FileStorage = platform.files): Promise<unknown> {
  let cleanup = cleanups.get(files);
  if (!cleanup) {
    cleanup = cleanLeftoverAttempts(files, isIndexed).catch((error: unknown) =>
      debugLog(`Cleaning interrupted downloads failed: ${String(error)}`),
    );
    cleanups.set(files, cleanup);
  }
  return cleanup;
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

/** The digest check before anything reaches the book's record and the index. */
function checkReceived(opened: OpenedTransfer, received: PackageResult, url: string): void {
  const check = checkDigest(opened.sha256, received.sha256);
  if (check === 'mismatch') {
    throw new DownloadFailure('damaged', `Package ${url} does not match its announced digest`);
  }
  if (check === 'unchecked') debugLog(`Package ${url} announced no digest; not checked`);
}

/** Moves the package beside the unpacked book, writes its record, lists it: the book is stored. */
async function store(
  book: Lirvo,
  dataKey: string,
  attempt: AttemptLocation,
  received: PackageResult,
  files: FileStorage,
): Promise<void> {
  const bookFolder = await getCacheFolder(book.uuid, dataKey, { files });
  const { packageFile } = bookLocation(files.supportFolder, dataKey, book.uuid);
  await files.move(attempt.packageFile, packageFile);
  // A record that does not decode would hide every downloaded book from the list.
  const recordText = await writeRecordFile(files, bookFolder, received, (text) => {
    try {
      Lirvo.fromJson(JSON.parse(text));
    } catch (error) {
      throw new DownloadFailure('refused', `Package record refused: ${String(error)}`);
    }
  });
  // Unlisted but present, the book could never be downloaded again: the failure cleans it.
  // A preference write fails when the origin's storage is full.
  if (!(await appendToIndex(dataKey, recordText))) {
    throw new DownloadFailure('no_space', `Offline index ${offlineIndexKey(dataKey)} not stored`);
  }
  // A fresh download is read from its first page.
  void LocalStoreManager.setString(readingPositionKey(dataKey, book.uuid), '0');
  void savePathResource(bookFolder);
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
    await cleanInterruptedDownloads(files);
    void requestPersistentStorage();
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
      attempt.bookFolder,
      dependencies.unpack ?? unpackOptions,
      opened.kept,
    );
    let complete = false;
    // The package is unpacked block by block as it arrives.
    const received = await receivePackage(opened, attempt.writer, (bytes, total) => {
      const figure = progressFigure(bytes, total);
      complete = figure >= 100;
      if (!complete) onFigure(figure);
    });
    attempt.writer = undefined;
    checkReceived(opened, received, url);
    await store(book, dataKey, location, received, files);
    partials.delete(runKey);
    await files.remove(location.folder);
    if (complete) onFigure(100);
    return true;
  } catch (error) {
    const cause = failureCause(error, online());
    debugLog(`Download of ${runKey} failed (${cause}): ${String(error)}`);
    await cleanAfterFailure(attempt, cause, files).catch((cleanError: unknown) =>
      debugLog(`Cleaning after ${runKey} failed: ${String(cleanError)}`),
    );
    onError({
      cause,
      error,
      shortage: error instanceof DownloadFailure ? error.shortage : undefined,
    });
    return false;
  } finally {
    running.delete(runKey);
  }
}
