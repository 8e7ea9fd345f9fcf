import { SIGNATURE_FILE } from '@lirvo/contract';
import { LocalData } from '../core/local_data';
import { bookTitle, type Lirvo } from '../models/lirvo';
import { platform } from '../platform';
import type { FileStorage } from '../platform/files';
import type { StorageEstimate } from '../platform/storage';
import { rebuildPackage } from './package_rebuild';
import { buildShareFile } from './share_file';
import { readStoredBook } from '../offline/stored_book';

/** The reader template the build puts beside the app (precached by the worker). */
export const SHARE_READER_PATH = '/share_reader.html';

export interface ShareDependencies {
  readonly files: FileStorage;
  readonly storage?: StorageEstimate;
  readonly readerTemplate: () => Promise<string>;
}

const browserDependencies = (): ShareDependencies => ({
  files: platform.files,
  storage: platform.storage,
  readerTemplate: async () => {
    const response = await fetch(SHARE_READER_PATH);
    if (!response.ok) throw new Error(`${SHARE_READER_PATH} answered ${String(response.status)}`);
    return response.text();
  },
});

/** Thrown when the device has no room for the file being made. */
export class ShareSpaceError extends Error {}

export interface ShareFile {
  readonly file: File;
  /** Whether the book carries its library's signature, so another phone's app takes it in. */
  readonly signed: boolean;
}

/** A file name of the title, without what file systems refuse. */
export function shareFileName(title: string): string {
  const name = title
    .replace(/[\\/:*?"<>|\p{Cc}\s]+/gu, ' ')
    .trim()
    .slice(0, 80);
  return `${name || 'lirvo'}.html`;
}

/** Bytes the file needs: base64 of the package plus its reader, kept once in memory or on disk. */
const neededBytes = (stored: number) => Math.ceil((stored * 4) / 3) + 1024 * 1024;

/**
 * Makes the shared file of a stored book in one language: the reader with the book's package,
 * rebuilt from its stored files, inside. `onFigure` follows the work in percent.
 */
export async function buildBookShareFile(
  book: Lirvo,
  dataKey: string,
  onFigure: (figure: number) => void = () => {},
  dependencies: ShareDependencies = browserDependencies(),
): Promise<ShareFile> {
  const stored = await readStoredBook(dataKey, book.uuid, dependencies.files);
  if (!stored) throw new Error(`${dataKey}${book.uuid} is not stored`);
  const size = [...stored.media.values()].reduce(
    (total, blob) => total + blob.size,
    stored.recordText.length,
  );
  const space = await dependencies.storage?.estimate().catch(() => undefined);
  if (space && space.quota - space.usage < neededBytes(size)) {
    throw new ShareSpaceError(`${String(neededBytes(size))} bytes needed`);
  }
  const template = await dependencies.readerTemplate();
  const archive = await rebuildPackage(stored, (done, total) => onFigure((done / total) * 90));
  const title = bookTitle(book, dataKey);
  const signature = await stored.media.get(SIGNATURE_FILE)?.text();
  let blob: Blob;
  try {
    blob = buildShareFile(
      template,
      { title, dataKey, languageTag: LocalData.languageOfDataKey(dataKey)?.languageTag ?? 'vi' },
      archive,
      signature === undefined ? undefined : { record: stored.recordText, signature },
    );
  } catch (error) {
    if (
      error instanceof RangeError ||
      (error instanceof DOMException && error.name === 'QuotaExceededError')
    ) {
      throw new ShareSpaceError(String(error));
    }
    throw error;
  }
  onFigure(100);
  return {
    file: new File([blob], shareFileName(title), { type: 'text/html' }),
    signed: signature !== undefined,
  };
}
