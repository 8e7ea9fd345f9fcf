import { LocalStoreManager } from '../helpers/local_storage_manager';
import {
  DOWNLOAD_FILE_PATH_KEY,
  offlineIndexKey,
  PATH_KEY,
  readingPositionKey,
} from '../helpers/persisted_keys';
import { Lirvo } from '../models/lirvo';
import type { FileStorage, PackageResult, ZipWriter } from '../platform/files';
import { debugLog } from '../platform/log';
import { bookLocation, mediaStore } from './book_storage';
import { attemptLocation, markAttempt } from './download_attempts';
import { DownloadFailure } from './download_failure';
import { sweepMediaStore, whileStoring } from './media_sweep';
import { indexedEntry, indexEntry, recordTextOf, switchInIndex } from './offline_index';
import { checkDigest } from './package_digest';
import { acceptedRecord, unpackOptions, writeRecordFile } from './record_file';
import { mediaPathsOf } from './record_media';
import { checkOfflineStore } from './store_check';

/** Prepares the book folder and records the language prefix under "path". */
async function getCacheFolder(uuid: string, dataKey: string, files: FileStorage): Promise<string> {
  const location = bookLocation(files.supportFolder, dataKey, uuid);
  void LocalStoreManager.setString(PATH_KEY, location.languagePrefix);
  await files.createFolder(location.bookFolder);
  return location.bookFolder;
}

function savePathResource(folder: string): Promise<boolean> {
  return LocalStoreManager.setString(DOWNLOAD_FILE_PATH_KEY, folder);
}

/** The digest check before anything reaches the book's record and the index. */
export function checkReceived(
  announced: string | undefined,
  received: PackageResult,
  source: string,
): void {
  const check = checkDigest(announced, received.sha256);
  if (check === 'mismatch') {
    throw new DownloadFailure('damaged', `Package ${source} does not match its announced digest`);
  }
  if (check === 'unchecked') debugLog(`Package ${source} announced no digest; not checked`);
}

/**
 * Records a verified, unpacked package as a stored book: its record file, then its index
 * element naming each media path's stored file. Its media are in the store already.
 */
export async function storeReceivedBook(
  uuid: string,
  dataKey: string,
  received: PackageResult,
  files: FileStorage,
): Promise<void> {
  // A record that does not decode would hide every downloaded book from the list.
  const recordText = acceptedRecord(received, (text) => {
    let record: Lirvo;
    try {
      record = Lirvo.fromJson(JSON.parse(text));
    } catch (error) {
      throw new DownloadFailure('refused', `Package record refused: ${String(error)}`);
    }
    if (record.uuid !== uuid) {
      throw new DownloadFailure('refused', `Package record is of book ${record.uuid}, not ${uuid}`);
    }
    // Stored, such a book would show a page without its picture or narration.
    const missing = [...mediaPathsOf(JSON.parse(text))].filter(
      (path) => !received.storedAs.has(path),
    );
    if (missing.length > 0) {
      throw new DownloadFailure(
        'refused',
        `Package lacks files its record names: ${missing.join(', ')}`,
      );
    }
  });
  const bookFolder = await getCacheFolder(uuid, dataKey, files);
  await writeRecordFile(files, bookFolder, recordText);
  // Unlisted but present, the book could never be downloaded again: the failure cleans it.
  // A preference write fails when the origin's storage is full.
  if (!(await switchInIndex(dataKey, uuid, indexEntry(recordText, received.storedAs)))) {
    throw new DownloadFailure('no_space', `Offline index ${offlineIndexKey(dataKey)} not stored`);
  }
  // A fresh download is read from its first page.
  void LocalStoreManager.setString(readingPositionKey(dataKey, uuid), '0');
  void savePathResource(bookFolder);
}

/** A package that did not come from the content server's download, and what it must be. */
export interface ReceivedPackage {
  readonly uuid: string;
  readonly dataKey: string;
  readonly bytes: ReadableStream<Uint8Array>;
  /** The SHA-256 (hex) the package must have, when its sender announced one. */
  readonly sha256?: string;
  /** A last check of what was unpacked, before the book is recorded; it refuses by throwing. */
  readonly accept?: (unpacked: PackageResult) => Promise<void>;
}

/**
 * Adds a book from a package's bytes exactly as a download stores one: the digest checked,
 * the package unpacked into the media store, its record and index element written, and the
 * package itself not kept. Rejects, with everything it wrote given back, when any step fails.
 * A copy stored before stays listed and readable until the new one is stored whole, then the
 * media only it used are given back; cut short, the next start keeps the old copy.
 */
export async function addBookFromPackage(
  received: ReceivedPackage,
  files: FileStorage,
): Promise<void> {
  const { uuid, dataKey } = received;
  await checkOfflineStore(files);
  const location = attemptLocation(files.supportFolder, dataKey, uuid);
  const { bookFolder } = bookLocation(files.supportFolder, dataKey, uuid);
  // A failure must not take the record of the same book stored before.
  const entryBefore = indexedEntry(dataKey, uuid);
  const stored = whileStoring(async () => {
    await markAttempt(files, location);
    let writer: ZipWriter | undefined;
    try {
      writer = await files.openZipWriter(
        location.packageFile,
        mediaStore(files.supportFolder),
        unpackOptions,
      );
      const reader = received.bytes.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await writer.write(value);
      }
      const unpacked = await writer.close();
      checkReceived(received.sha256, unpacked, `${uuid}_${dataKey}`);
      await received.accept?.(unpacked);
      await storeReceivedBook(uuid, dataKey, unpacked, files);
    } catch (error) {
      await writer?.abort().catch(() => 0);
      if (entryBefore === undefined) await files.remove(bookFolder);
      else await writeRecordFile(files, bookFolder, recordTextOf(entryBefore));
      throw error;
    } finally {
      await files.remove(location.folder);
    }
  });
  // The media a refused package stored, or the copy replaced used, are named by no index.
  await stored.catch(async (error: unknown) => {
    await sweepMediaStore(files);
    throw error;
  });
  if (entryBefore !== undefined) await sweepMediaStore(files);
}
