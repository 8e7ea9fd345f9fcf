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
  /** The name each written entry was stored under, by its path, for a sink that names them. */
  readonly storedAs: ReadonlyMap<string, string>;
  readonly heldBack?: string;
  /** Names of files not written as named: they would leave the folder, or are not in plain form. */
  readonly unsafeNames: readonly string[];
}

/** Where entries are written; paths are relative to the target folder and already safe. */
export interface EntrySink {
  open(path: string): Promise<EntryWriter>;
}

export interface EntryWriter {
  write(chunk: Uint8Array): void | Promise<void>;
  /** A sink that names entries itself (by their content) answers the name here. */
  close(): void | string | Promise<void | string>;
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
 * How far unpacking may run ahead of the disk. Opening a file costs a round trip, so
 * entries are opened as soon as their headers arrive and their data waits in memory,
 * up to these bounds, instead of each block waiting for the files it starts.
 */
const MAX_PENDING_BYTES = 32 * 1024 * 1024;
const MAX_PENDING_ENTRIES = 64;

/**
 * Unpacks a zip archive as its bytes arrive, so unpacking can follow a download block by
 * block. Entries that would leave the folder are skipped; an archive that is truncated,
 * damaged or unpacks beyond the limits is refused.
 */
export class ZipExtraction {
  private readonly written: string[] = [];
  private readonly unsafeNames: string[] = [];
  private readonly storedAs = new Map<string, string>();
  private readonly open = new Set<EntryWriter>();
  private heldBack: string | undefined;
  private entriesSeen = 0;
  private pushedBytes = 0;
  private unpackedBytes = 0;
  private pendingBytes = 0;
  private unfinishedEntries = 0;
  private failure: unknown;
  // fflate calls back synchronously; each entry's writes are chained after its own opening,
  // so many entries open at once while earlier ones are still being written.
  private readonly chains = new Set<Promise<void>>();
  // The last chain of each path: a repeated entry waits for the earlier one to close.
  private readonly lastChainOf = new Map<string, Promise<unknown>>();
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

  private openWriter(path: string, heldBack: boolean): Promise<EntryWriter> {
    if (heldBack) return Promise.resolve(memoryWriter((text) => (this.heldBack = text)));
    const earlier = this.lastChainOf.get(path) ?? Promise.resolve();
    return earlier.then(
      () => this.sink.open(path),
      () => this.sink.open(path),
    );
  }

  private onEntry(entry: UnzipFile): void {
    this.entriesSeen++;
    const path = safeEntryPath(entry.name);
    const folder = /[/\\]$/.test(entry.name);
    if (!folder && path !== entry.name) this.unsafeNames.push(entry.name);
    if (path === undefined) {
      if (!folder) debugLog(`Skipped package entry outside the book folder: ${entry.name}`);
      return;
    }
    const heldBack = path === this.options.holdBack;
    this.unfinishedEntries++;
    let writer: Promise<EntryWriter> = this.openWriter(path, heldBack).then((opened) => {
      this.open.add(opened);
      return opened;
    });
    const extend = (next: Promise<EntryWriter>) => {
      writer = next;
      this.lastChainOf.set(path, next);
      this.track(next);
    };
    extend(writer);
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
      this.pendingBytes += chunk.byteLength;
      extend(
        writer.then(async (opened) => {
          this.pendingBytes -= chunk.byteLength;
          // After a failure nothing more is written; aborting closes what is open.
          if (this.failure !== undefined) return opened;
          await opened.write(chunk);
          if (final) {
            this.open.delete(opened);
            const name = await opened.close();
            this.unfinishedEntries--;
            if (!heldBack) this.written.push(path);
            if (!heldBack && typeof name === 'string') this.storedAs.set(path, name);
          }
          return opened;
        }),
      );
    };
    entry.start();
  }

  private async settle(): Promise<void> {
    while (this.chains.size > 0) await Promise.all(this.chains);
  }

  /** Unpacks the next block of the archive; `final` marks its last one. */
  async push(block: Uint8Array, final = false): Promise<void> {
    this.pushedBytes += block.byteLength;
    this.unzip.push(block, final);
    if (
      final ||
      this.pendingBytes > MAX_PENDING_BYTES ||
      this.unfinishedEntries > MAX_PENDING_ENTRIES
    )
      await this.settle();
    if (this.failure !== undefined) throw this.failure;
  }

  /** Checks the archive against its end record (its last bytes) and answers what was written. */
  async finish(tail: Uint8Array): Promise<ExtractionResult> {
    await this.push(new Uint8Array(0), true);
    const expected = announcedEntryCount(tail);
    if (this.open.size > 0 || (expected !== undefined && this.entriesSeen !== expected)) {
      throw new Error('Package is damaged: its entries do not match its directory');
    }
    return {
      written: this.written,
      storedAs: this.storedAs,
      heldBack: this.heldBack,
      unsafeNames: this.unsafeNames,
    };
  }

  /** Drops the entries being written: an open writer left behind would block removing its folder. */
  async abort(): Promise<void> {
    this.failure ??= new Error('Unpacking aborted');
    await this.settle();
    await Promise.all([...this.open].map(async (writer) => writer.abort()));
    this.open.clear();
  }
}
