import { Unzip, UnzipInflate, type UnzipFile } from 'fflate';
import { debugLog } from '../log';
import { safeEntryPath } from './safe_entry_path';
import { announcedEntryCount } from './zip_directory';

export interface ExtractionOptions {
  /** Refuse archives whose entries unpack to more than this. */
  readonly maxUnpackedBytes: number;
  /** Refuse archives that unpack to more than this many times their size (zip bombs). */
  readonly maxCompressionRatio: number;
  /** An entry answered as text instead of being written. */
  readonly holdBack?: string;
}

export interface ExtractionResult {
  readonly written: readonly string[];
  readonly heldBack?: string;
}

/** Where entries are written; paths are relative to the target folder and already safe. */
export interface EntrySink {
  open(path: string): Promise<EntryWriter>;
}

export interface EntryWriter {
  write(chunk: Uint8Array): void | Promise<void>;
  close(): void | Promise<void>;
  abort(): void | Promise<void>;
}

/** Collects an entry in memory, for the one answered as text. */
function memoryWriter(onText: (text: string) => void): EntryWriter {
  const chunks: Uint8Array[] = [];
  return {
    write: (chunk) => void chunks.push(chunk.slice()),
    close: () => onText(new TextDecoder().decode(concat(chunks))),
    abort: () => {},
  };
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return whole;
}

/** Read in blocks so a large package never sits in memory whole. */
const READ_BLOCK = 1024 * 1024;

/**
 * Streams a zip archive into a sink. Entries that would leave the folder are skipped;
 * an archive that is truncated, damaged or unpacks beyond the limits is refused.
 */
export async function extractZip(
  archive: Blob,
  sink: EntrySink,
  options: ExtractionOptions,
): Promise<ExtractionResult> {
  const expectedEntries = await announcedEntryCount(archive);
  const maxBytes = Math.min(options.maxUnpackedBytes, archive.size * options.maxCompressionRatio);
  const written: string[] = [];
  const open = new Set<EntryWriter>();
  let heldBack: string | undefined;
  let entriesSeen = 0;
  let unpackedBytes = 0;
  let failure: unknown;
  // fflate calls back synchronously; the writes are chained and awaited between input blocks.
  let pending: Promise<void> = Promise.resolve();
  const enqueue = (work: () => void | Promise<void>) => {
    pending = pending.then(work).catch((error: unknown) => {
      failure ??= error;
    });
  };

  const unzip = new Unzip((entry: UnzipFile) => {
    entriesSeen++;
    const path = safeEntryPath(entry.name);
    if (path === undefined) {
      if (!/[/\\]$/.test(entry.name))
        debugLog(`Skipped package entry outside the book folder: ${entry.name}`);
      return;
    }
    let writer: EntryWriter | undefined;
    enqueue(async () => {
      writer =
        path === options.holdBack
          ? memoryWriter((text) => (heldBack = text))
          : await sink.open(path);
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
        if (!writer) return;
        await writer.write(chunk);
        if (!final) return;
        await writer.close();
        open.delete(writer);
        if (path !== options.holdBack) written.push(path);
      });
    };
    entry.start();
  });
  unzip.register(UnzipInflate);

  try {
    for (let at = 0; ; at += READ_BLOCK) {
      const done = at + READ_BLOCK >= archive.size;
      unzip.push(new Uint8Array(await archive.slice(at, at + READ_BLOCK).arrayBuffer()), done);
      await pending;
      if (failure !== undefined) throw failure;
      if (done) break;
    }
    if (open.size > 0 || (expectedEntries !== undefined && entriesSeen !== expectedEntries)) {
      throw new Error('Package is damaged: its entries do not match its directory');
    }
  } catch (error) {
    // An open writer left behind would block removing its folder.
    await Promise.all([...open].map(async (writer) => writer.abort()));
    throw error;
  }
  return { written, heldBack };
}
