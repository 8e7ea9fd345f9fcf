import type { FileStorage } from '../platform/files';

export interface UnpackLimits {
  /** Refuse archives whose entries unpack to more than this. */
  readonly maxUnpackedBytes: number;
  /** Refuse archives that unpack to more than this many times their size (zip bombs). */
  readonly maxCompressionRatio: number;
}

export const defaultUnpackLimits: UnpackLimits = {
  maxUnpackedBytes: 1024 ** 3,
  maxCompressionRatio: 100,
};

const RECORD_FILE = 'data.json';

/**
 * Unpacks a package into its book folder and writes "data.json" last, only once it is
 * accepted, so a failed attempt never leaves a record file that makes the book count as
 * stored. Entries that would leave the folder are skipped. Answers the record's text.
 */
export async function unpackPackage(
  files: FileStorage,
  packageFile: string,
  bookFolder: string,
  acceptRecord: (recordText: string) => void,
  limits: UnpackLimits = defaultUnpackLimits,
): Promise<string> {
  const { heldBack: recordText } = await files.extractZip(packageFile, bookFolder, {
    ...limits,
    holdBack: RECORD_FILE,
  });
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
