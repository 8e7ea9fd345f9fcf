import type { FileStorage } from '../platform/files';
import type { ExtractionOptions, ExtractionResult } from '../platform/zip/zip_extraction';

const RECORD_FILE = 'data.json';

export const unpackOptions: ExtractionOptions = {
  // Refuse packages that unpack to more than 1 GB, or to over 100 times their size (zip bombs).
  maxUnpackedBytes: 1024 ** 3,
  maxCompressionRatio: 100,
  // "data.json" is held back and written last, once accepted.
  holdBack: RECORD_FILE,
};

/**
 * Writes the package's "data.json" into the book folder once it is accepted, so a failed
 * attempt never leaves a record file that makes the book count as stored. Answers its text.
 */
export async function writeRecordFile(
  files: FileStorage,
  bookFolder: string,
  unpacked: ExtractionResult,
  acceptRecord: (recordText: string) => void,
): Promise<string> {
  const recordText = unpacked.heldBack;
  if (recordText === undefined) throw new Error(`Package has no ${RECORD_FILE}`);
  acceptRecord(recordText);
  const writer = await files.openWriter(`${bookFolder}/${RECORD_FILE}`);
  try {
    await writer.write(new TextEncoder().encode(recordText));
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => undefined);
    await files.remove(`${bookFolder}/${RECORD_FILE}`);
    throw error;
  }
  return recordText;
}
