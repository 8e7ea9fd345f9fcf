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

export function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return whole;
}

/** A small archive may legitimately unpack beyond the ratio; below this it is not refused. */
const RATIO_FLOOR_BYTES = 1024 * 1024;

/**
 * Unpacks a zip archive as its bytes arrive, so unpacking can follow a download block by
 * block. Entries that would leave the folder are skipped; an archive that is truncated,
 * damaged or unpacks beyond the limits is refused.
 */
export class ZipExtraction {
  private readonly written: string[] = [];
  private readonly open = new Set<EntryWriter>();
  private heldBack: string | undefined;
  private entriesSeen = 0;
  private pushedBytes = 0;
  private unpackedBytes = 0;
  private failure: unknown;
  // fflate calls back synchronously; each entry's writes are chained after its own opening,
  // so opening one entry overlaps writing another, and all are awaited after each block.
  private readonly chains = new Set<Promise<void>>();
  private readonly unzip: Unzip;

  constructor(
    private readonly sink: EntrySink,
    private readonly options: ExtractionOptions,
  ) {
    this.unzip = new Unzip((entry) => this.onEntry(entry));
    this.unzip.register(UnzipInflate);
  }

  private track(chain: Promise<unknown>): void {
    const tracked = chain.then(
      () => undefined,
      (error: unknown) => {
        this.failure ??= error;
      },
    );
    this.chains.add(tracked);
    void tracked.then(() => this.chains.delete(tracked));
  }

  private onEntry(entry: UnzipFile): void {
    this.entriesSeen++;
    const path = safeEntryPath(entry.name);
    if (path === undefined) {
      if (!/[/\\]$/.test(entry.name))
        debugLog(`Skipped package entry outside the book folder: ${entry.name}`);
      return;
    }
    const heldBack = path === this.options.holdBack;
    let writer: Promise<EntryWriter> = (
      heldBack
        ? Promise.resolve(memoryWriter((text) => (this.heldBack = text)))
        : this.sink.open(path)
    ).then((opened) => {
      this.open.add(opened);
      return opened;
    });
    this.track(writer);
    entry.ondata = (error, chunk, final) => {
      if (error) {
        this.failure ??= error;
        return;
      }
      this.unpackedBytes += chunk.byteLength;
      const ratioLimit = Math.max(
        RATIO_FLOOR_BYTES,
        this.pushedBytes * this.options.maxCompressionRatio,
      );
      if (this.unpackedBytes > Math.min(this.options.maxUnpackedBytes, ratioLimit)) {
        this.failure ??= new Error('Package unpacks far beyond its size; refused');
        entry.terminate();
        return;
      }
      writer = writer.then(async (opened) => {
        await opened.write(chunk);
        if (final) {
          await opened.close();
          this.open.delete(opened);
          if (!heldBack) this.written.push(path);
        }
        return opened;
      });
      this.track(writer);
    };
    entry.start();
  }

  /** Unpacks the next block of the archive; `final` marks its last one. */
  async push(block: Uint8Array, final = false): Promise<void> {
    this.pushedBytes += block.byteLength;
    this.unzip.push(block, final);
    await Promise.all(this.chains);
    if (this.failure !== undefined) throw this.failure;
  }

  /** Checks the archive against its end record (its last bytes) and answers what was written. */
  async finish(tail: Uint8Array): Promise<ExtractionResult> {
    await this.push(new Uint8Array(0), true);
    const expected = announcedEntryCount(tail);
    if (this.open.size > 0 || (expected !== undefined && this.entriesSeen !== expected)) {
      throw new Error('Package is damaged: its entries do not match its directory');
    }
    return { written: this.written, heldBack: this.heldBack };
  }

  /** Drops the entries being written: an open writer left behind would block removing its folder. */
  async abort(): Promise<void> {
    await Promise.all([...this.open].map(async (writer) => writer.abort()));
    this.open.clear();
  }
}
