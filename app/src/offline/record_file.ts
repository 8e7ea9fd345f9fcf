import { RECORD_FILE } from '@lirvo/contract';
import type { FileStorage } from '../platform/files';
import type { ExtractionOptions, ExtractionResult } from '../platform/zip/zip_extraction';

export const unpackOptions: ExtractionOptions = {
  // Refuse packages that unpack to more than 1 GB, or to over 100 times their size (zip bombs).
  maxUnpackedBytes: 1024 ** 3,
  maxCompressionRatio: 100,
  // "data.json" is held back and written last, once accepted.
  holdBack: RECORD_FILE,
};

/** Writes a whole file; a write that fails leaves no part of it behind. */
export async function writeWholeFile(
  files: FileStorage,
  path: string,
  content: Uint8Array,
): Promise<void> {
  const writer = await files.openWriter(path);
  try {
    await writer.write(content);
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => undefined);
    await files.remove(path);
    throw error;
  }
}

/** The record a package held back, once `acceptRecord` has accepted it. */
export function acceptedRecord(
  unpacked: ExtractionResult,
  acceptRecord: (recordText: string) => void,
): string {
  const recordText = unpacked.heldBack;
  if (recordText === undefined) throw new Error(`Package has no ${RECORD_FILE}`);
  acceptRecord(recordText);
  return recordText;
}

/**
 * Writes a book's "data.json" into its folder, once accepted, so a failed attempt never
 * leaves a record file that makes the book count as stored.
 */
export function writeRecordFile(
  files: FileStorage,
  bookFolder: string,
  recordText: string,
): Promise<void> {
  return writeWholeFile(
    files,
    `${bookFolder}/${RECORD_FILE}`,
    new TextEncoder().encode(recordText),
  );
}
