import { Unzip, UnzipInflate, type UnzipFile } from 'fflate';
import type { FileStorage, FileWriter } from '../platform/files';
import { debugLog } from '../platform/log';
import { safeEntryPath } from './safe_entry_path';
import { announcedEntryCount } from './zip_directory';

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

const STAGING = '.unpacking';
const RECORD_FILE = 'data.json';
/** Read in blocks so a large package never sits in memory whole. */
const READ_BLOCK = 1024 * 1024;

/**
 * Extracts a package into a staging folder inside the book folder, checks its
 * "data.json", then moves every file into place with "data.json" last, so a failed
 * attempt never leaves a record file that makes the book count as stored.
 * Entries that would leave the folder are skipped. Answers the record's text.
 */
export async function unpackPackage(
  files: FileStorage,
  packageFile: string,
  bookFolder: string,
  acceptRecord: (recordText: string) => void,
  limits: UnpackLimits = defaultUnpackLimits,
): Promise<string> {
  const staging = `${bookFolder}/${STAGING}`;
  await files.remove(staging);
  try {
    const written = await extractInto(files, await files.readFile(packageFile), staging, limits);
    if (!written.includes(RECORD_FILE)) throw new Error(`Package has no ${RECORD_FILE}`);
    const recordText = await (await files.readFile(`${staging}/${RECORD_FILE}`)).text();
    acceptRecord(recordText);
    for (const path of written.filter((name) => name !== RECORD_FILE)) {
      await files.moveFile(`${staging}/${path}`, `${bookFolder}/${path}`);
    }
    await files.moveFile(`${staging}/${RECORD_FILE}`, `${bookFolder}/${RECORD_FILE}`);
    return recordText;
  } finally {
    await files.remove(staging);
  }
}

async function extractInto(
  files: FileStorage,
  archive: Blob,
  folder: string,
  limits: UnpackLimits,
): Promise<string[]> {
  const expectedEntries = await announcedEntryCount(archive);
  const written = new Set<string>();
  const open = new Set<FileWriter>();
  let entriesSeen = 0;
  const maxBytes = Math.min(limits.maxUnpackedBytes, archive.size * limits.maxCompressionRatio);
  let unpackedBytes = 0;
  let failure: unknown;
  // fflate calls back synchronously; the writes are chained and awaited between input blocks.
  let pending: Promise<void> = Promise.resolve();
  const enqueue = (work: () => Promise<void>) => {
    pending = pending.then(work).catch((error: unknown) => {
      failure ??= error;
    });
  };

  const unzip = new Unzip((entry: UnzipFile) => {
    entriesSeen++;
    const path = safeEntryPath(entry.name);
    if (path === undefined) {
      if (!entry.name.endsWith('/'))
        debugLog(`Skipped package entry outside the book folder: ${entry.name}`);
      return;
    }
    let writer: FileWriter | undefined;
    enqueue(async () => {
      writer = await files.openWriter(`${folder}/${path}`);
      open.add(writer);
    });
    entry.ondata = (error, chunk, final) => {
      if (error) {
        failure ??= error;
        return;
      }
      unpackedBytes += chunk.byteLength;
      if (unpackedBytes > maxBytes) {
        failure ??= new Error(`Package unpacks to more than ${maxBytes} bytes; refused`);
        entry.terminate();
        return;
      }
      enqueue(async () => {
        await writer?.write(chunk);
        if (final && writer) {
          await writer.close();
          open.delete(writer);
          written.add(path);
        }
      });
    };
    entry.start();
  });
  unzip.register(UnzipInflate);

  try {
    for (let at = 0; ; at += READ_BLOCK) {
      const done = at + READ_BLOCK >= archive.size;
      const block = new Uint8Array(await archive.slice(at, at + READ_BLOCK).arrayBuffer());
      unzip.push(block, done);
      await pending;
      if (failure !== undefined) throw failure;
      if (done) break;
    }
    if (open.size > 0 || (expectedEntries !== undefined && entriesSeen !== expectedEntries)) {
      throw new Error('Package is damaged: its entries do not match its directory');
    }
  } catch (error) {
    // An open writable left behind would block removing the staging folder.
    await Promise.all([...open].map((writer) => writer.abort().catch(() => undefined)));
    throw error;
  }
  return [...written];
}
