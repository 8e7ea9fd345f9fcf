import { LocalStoreManager } from '../helpers/local_storage_manager';
import { Lirvo } from '../models/lirvo';
import { platform } from '../platform';
import type { FileStorage } from '../platform/files';
import type { ExtractionOptions } from '../platform/zip/zip_extraction';
import { debugLog } from '../platform/log';
import { bookLocation, offlineIndexKey, packageAddress } from './book_storage';
import { downloadInto } from './download_to_file';
import { progressFigure } from './progress_figure';
import { requestPersistentStorage } from './persistent_storage';
import { unpackOptions, writeRecordFile } from './record_file';

export interface OfflineDependencies {
  files: FileStorage;
  fetchPackage?: (url: string) => Promise<Response>;
  unpack?: ExtractionOptions;
}

const browserDependencies = (): OfflineDependencies => ({ files: platform.files });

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

const running = new Set<string>();

/**
 * Downloads, unpacks and records one book in one language. Never fails to its caller:
 * errors go to the debug log and to `onError`. Answers whether the book is now
 * recorded in the offline index. The figure 100 is held back until the book is
 * recorded, so a package that fails to unpack is never reported as a success.
 */
export async function dowloadOffline(
  book: Lirvo,
  dataKey: string,
  onFigure: (figure: number) => void,
  onError: (error: unknown) => void = () => {},
  dependencies: OfflineDependencies = browserDependencies(),
): Promise<boolean> {
  const runKey = `${book.uuid}_${dataKey}`;
  if (running.has(runKey)) {
    debugLog(`Download of ${runKey} already running; request refused`);
    onError(new Error(`Download of ${runKey} already running`));
    return false;
  }
  running.add(runKey);
  try {
    const { files } = dependencies;
    void requestPersistentStorage();
    const bookFolder = await getCacheFolder(book.uuid, dataKey, dependencies);
    const { packageFile, recordFile } = bookLocation(files.supportFolder, dataKey, book.uuid);
    await files.remove(packageFile);
    let complete = false;
    // The package is unpacked block by block as it arrives.
    const unpacked = await downloadInto(
      packageAddress(book.uuid, dataKey),
      await files.openZipWriter(packageFile, bookFolder, dependencies.unpack ?? unpackOptions),
      (received, total) => {
        const figure = progressFigure(received, total);
        complete = figure >= 100;
        if (!complete) onFigure(figure);
      },
      dependencies.fetchPackage,
    );
    // A record that does not decode would hide every downloaded book from the list.
    const recordText = await writeRecordFile(files, bookFolder, unpacked, (text) => {
      Lirvo.fromJson(JSON.parse(text));
    });
    const key = offlineIndexKey(dataKey);
    const index = LocalStoreManager.getStringList(key);
    index.push(recordText);
    if (!(await LocalStoreManager.setStringList(key, index))) {
      // Unlisted but present, the book could never be downloaded again.
      await files.remove(recordFile);
      throw new Error(`Offline index ${key} not stored`);
    }
    void savePathResource(bookFolder);
    if (complete) onFigure(100);
    return true;
  } catch (error) {
    debugLog(`Download of ${runKey} failed: ${String(error)}`);
    onError(error);
    return false;
  } finally {
    running.delete(runKey);
  }
}
