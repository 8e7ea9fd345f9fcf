import { type BookManifest, PACKAGE_FILE_NAME, packageFileName } from '@lirvo/contract';
import type { Lirvo } from '../models/lirvo';
import { failureCause, type FailureCause } from '../offline/download_failure';
import { checkPathFileExit } from '../offline/offline_download';
import { platform } from '../platform';
import type { FileStorage } from '../platform/files';
import type { ExtractionResult } from '../platform/zip/zip_extraction';
import { debugLog } from '../platform/log';
import { trustedKeys } from './trusted_keys';
import { addBookFromPackage } from '../offline/store_book';
import { DownloadFailure } from '../offline/download_failure';
import { checkSignedPackage, unpackedMismatch, type Refusal } from './package_verification';
import { MAX_RECEIVED_FILE_BYTES, MAX_RECEIVED_PACKAGE_BYTES } from './receive_limits';
import { packageOfShareFile } from './share_file';

/** Why a received file did not become a book of the library. */
export type ReceiveRefusal = Refusal | 'not_ours' | 'too_large' | 'no_space' | 'failed';

/** A book whose signature holds, ready to be stored once its files match what was signed. */
export interface ReceivedBook {
  readonly book: Lirvo;
  readonly dataKey: string;
  readonly archive: Uint8Array;
  readonly manifest: BookManifest;
}

export type Receipt =
  | { readonly kind: 'added'; readonly received: ReceivedBook }
  | { readonly kind: 'exists'; readonly received: ReceivedBook }
  | { readonly kind: 'refused'; readonly refusal: ReceiveRefusal };

export interface ReceiveDependencies {
  readonly files: FileStorage;
  readonly trustedKeys: readonly string[];
}

const browserDependencies = (): ReceiveDependencies => ({
  files: platform.files,
  trustedKeys: trustedKeys(),
});

const ZIP_START = [0x50, 0x4b, 0x03, 0x04];

const refused = (refusal: ReceiveRefusal, why: string): Receipt => {
  debugLog(`Received file refused (${refusal}): ${why}`);
  return { kind: 'refused', refusal };
};

/** The package a received file is or carries, or the reason it holds none. */
async function packageOf(file: Blob): Promise<Uint8Array | ReceiveRefusal> {
  if (file.size > MAX_RECEIVED_FILE_BYTES) return 'too_large';
  const head = new Uint8Array(await file.slice(0, 4).arrayBuffer());
  if (ZIP_START.every((byte, index) => head[index] === byte)) {
    return file.size > MAX_RECEIVED_PACKAGE_BYTES
      ? 'too_large'
      : new Uint8Array(await file.arrayBuffer());
  }
  const carried = packageOfShareFile(new Uint8Array(await file.arrayBuffer()));
  if (carried === undefined) return 'not_ours';
  return carried.length > MAX_RECEIVED_PACKAGE_BYTES ? 'too_large' : carried;
}

/**
 * Blocks as a download brings them, so the store unpacks one while the next is handed over;
 * copies, since the store may hand a block's buffer over to its worker.
 */
const BLOCK_BYTES = 1024 * 1024;

function streamOf(bytes: Uint8Array): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(at, at + BLOCK_BYTES));
      at += BLOCK_BYTES;
    },
  });
}

function storeRefusal(cause: FailureCause): ReceiveRefusal {
  if (cause === 'no_space') return 'no_space';
  return cause === 'damaged' || cause === 'refused' ? 'damaged' : 'failed';
}

/**
 * Stores a checked book as a download would; answers the refusal when it was not stored.
 * A copy stored before in its language (the family asked to replace it) stays whole and listed
 * unless this one is stored and verified.
 */
export async function storeReceived(
  received: ReceivedBook,
  dependencies: ReceiveDependencies = browserDependencies(),
): Promise<Receipt> {
  const { book, dataKey, archive, manifest } = received;
  // The files are checked as the store names them, so the book is recorded only if they match.
  const accept = async (unpacked: ExtractionResult) => {
    const mismatch = await unpackedMismatch(manifest, unpacked);
    if (mismatch !== undefined) throw new DownloadFailure('damaged', mismatch);
  };
  try {
    await addBookFromPackage(
      { uuid: book.uuid, dataKey, bytes: streamOf(archive), accept },
      dependencies.files,
    );
  } catch (error) {
    return refused(storeRefusal(failureCause(error, true)), String(error));
  }
  return { kind: 'added', received };
}

/**
 * Checks a received shared file or package and, when it is a book signed by a trusted library,
 * adds it to the library. A book already stored in its language is left for the family to
 * replace. Nothing is stored for a file refused.
 */
export async function receiveBookFile(
  file: Blob,
  dependencies: ReceiveDependencies = browserDependencies(),
): Promise<Receipt> {
  const archive = await packageOf(file);
  if (typeof archive === 'string') return refused(archive, `${String(file.size)} bytes`);
  const check = await checkSignedPackage(archive, dependencies.trustedKeys);
  if (!check.ok) return refused(check.refusal, check.detail);
  const { book, manifest } = check;
  if (!PACKAGE_FILE_NAME.test(packageFileName(book.uuid, manifest.dataKey))) {
    return refused('damaged', `unexpected book name ${book.uuid}`);
  }
  const received = { book, dataKey: manifest.dataKey, archive, manifest };
  if (await checkPathFileExit(book.uuid, manifest.dataKey, { files: dependencies.files })) {
    return { kind: 'exists', received };
  }
  return storeReceived(received, dependencies);
}
