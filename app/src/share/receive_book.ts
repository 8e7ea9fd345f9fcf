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
import {
  checkSignedMembers,
  checkSignedPackage,
  unpackedMismatch,
  type Refusal,
  type SignatureCheck,
} from './package_verification';
import { MAX_RECEIVED_FILE_BYTES, MAX_RECEIVED_PACKAGE_BYTES } from './receive_limits';
import {
  contentOfShareFile,
  decodedPackage,
  decodedPackageStream,
  SHARE_HEAD_BYTES,
  shareFileLayout,
} from './share_file';

/** Why a received file did not become a book of the library. */
export type ReceiveRefusal = Refusal | 'not_ours' | 'too_large' | 'no_space' | 'failed';

/** A book whose signature holds, ready to be stored once its files match what was signed. */
export interface ReceivedBook {
  readonly book: Lirvo;
  readonly dataKey: string;
  /** The package's bytes, each call from its start. */
  readonly bytes: () => ReadableStream<Uint8Array>;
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

/** A received package: its bytes when asked, and the check of its signature. */
interface CarriedPackage {
  readonly bytes: () => ReadableStream<Uint8Array>;
  readonly check: () => Promise<SignatureCheck>;
}

const damaged = (error: unknown) => new DownloadFailure('damaged', String(error));

/** A package held whole in memory, checked by reading its own record and signature. */
function wholePackage(
  archive: Uint8Array,
  trusted: readonly string[],
): CarriedPackage | 'too_large' {
  if (archive.length > MAX_RECEIVED_PACKAGE_BYTES) return 'too_large';
  return { bytes: () => streamOf(archive), check: () => checkSignedPackage(archive, trusted) };
}

/**
 * The package a received file is or carries, or the reason it holds none. A shared file that
 * carries its signed parts apart is checked on them, and its package decoded as it is stored.
 */
async function packageOf(
  file: Blob,
  trusted: readonly string[],
): Promise<CarriedPackage | ReceiveRefusal> {
  if (file.size > MAX_RECEIVED_FILE_BYTES) return 'too_large';
  const head = new Uint8Array(await file.slice(0, 4).arrayBuffer());
  if (ZIP_START.every((byte, index) => head[index] === byte)) {
    return file.size > MAX_RECEIVED_PACKAGE_BYTES
      ? 'too_large'
      : wholePackage(new Uint8Array(await file.arrayBuffer()), trusted);
  }
  const layout = shareFileLayout(
    new Uint8Array(await file.slice(0, SHARE_HEAD_BYTES).arrayBuffer()),
  );
  if (layout === undefined) return 'not_ours';
  const { packageStart, signed } = layout;
  if (signed === undefined) {
    const carried = contentOfShareFile(new Uint8Array(await file.arrayBuffer()));
    const archive = carried && decodedPackage(carried.base64);
    return archive === undefined ? 'not_ours' : wholePackage(archive, trusted);
  }
  if (((file.size - packageStart) / 4) * 3 > MAX_RECEIVED_PACKAGE_BYTES) return 'too_large';
  const encoder = new TextEncoder();
  return {
    bytes: () => decodedPackageStream(file, packageStart, damaged),
    check: () =>
      checkSignedMembers(
        { record: encoder.encode(signed.record), signature: encoder.encode(signed.signature) },
        trusted,
      ),
  };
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

class UnsafeEntries extends Error {
  constructor(names: readonly string[]) {
    super(`entries leave their folder: ${names.join(', ')}`);
  }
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
  const { book, dataKey, bytes, manifest } = received;
  // The files are checked as the store names them, so the book is recorded only if they match.
  const accept = async (unpacked: ExtractionResult) => {
    // Names a package read whole is refused for before; one decoded as stored meets them here.
    if (unpacked.unsafeNames.length > 0) throw new UnsafeEntries(unpacked.unsafeNames);
    const mismatch = await unpackedMismatch(manifest, unpacked);
    if (mismatch !== undefined) throw new DownloadFailure('damaged', mismatch);
  };
  try {
    await addBookFromPackage(
      { uuid: book.uuid, dataKey, bytes: bytes(), accept },
      dependencies.files,
    );
  } catch (error) {
    const refusal =
      error instanceof UnsafeEntries ? 'unsafe' : storeRefusal(failureCause(error, true));
    return refused(refusal, String(error));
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
  const carried = await packageOf(file, dependencies.trustedKeys);
  if (typeof carried === 'string') return refused(carried, `${String(file.size)} bytes`);
  const check = await carried.check();
  if (!check.ok) return refused(check.refusal, check.detail);
  const { book, manifest } = check;
  if (!PACKAGE_FILE_NAME.test(packageFileName(book.uuid, manifest.dataKey))) {
    return refused('damaged', `unexpected book name ${book.uuid}`);
  }
  const received = { book, dataKey: manifest.dataKey, bytes: carried.bytes, manifest };
  if (await checkPathFileExit(book.uuid, manifest.dataKey, { files: dependencies.files })) {
    return { kind: 'exists', received };
  }
  return storeReceived(received, dependencies);
}
