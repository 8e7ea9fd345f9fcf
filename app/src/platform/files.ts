import type { ExtractionOptions, ExtractionResult } from './zip/zip_extraction';

/** Writes one file in pieces; `abort` drops what was written. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/** The application's private files, addressed by absolute textual paths under `supportFolder`. */
export interface FileStorage {
  /** The application support folder, without a trailing "/". */
  readonly supportFolder: string;
  readFile(path: string): Promise<Blob>;
  /** Creates the folder and any missing parents. */
  createFolder(path: string): Promise<void>;
  /** Removes a file or a whole folder; a missing one is not an error. */
  remove(path: string): Promise<void>;
  /** Opens a file for writing from its start, creating missing parent folders. */
  openWriter(path: string): Promise<FileWriter>;
  /** Moves a file, replacing one at the target; the target's folder must exist. */
  move(from: string, to: string): Promise<void>;
  /** The names in a folder; a missing folder holds none. */
  list(folder: string): Promise<string[]>;
  /** The bytes of a file, or of every file below a folder; a missing one holds none. */
  size(path: string): Promise<number>;
  /**
   * Writes a zip archive to a file and unpacks it as its bytes arrive into a content store:
   * each entry goes into the `store` folder under its content's name (`contentName`), once
   * however many archives hold it; `storedAs` of the result tells each entry's name. The store
   * may hold other files while entries are written (the next start's check removes them).
   * The first `keepBytes` of an archive already there are kept and unpacked again first, so
   * a cut transfer goes on where it stopped.
   */
  openZipWriter(
    archive: string,
    store: string,
    options: ExtractionOptions,
    keepBytes?: number,
  ): Promise<ZipWriter>;
}

/** What a whole archive gave: its entries, its size and the SHA-256 (hex) of its bytes. */
export interface PackageResult extends ExtractionResult {
  readonly size: number;
  readonly sha256: string;
}

/** The archive's bytes in order; closing checks the whole archive and answers what was unpacked. */
export interface ZipWriter {
  /** Rejects once writing has failed (a full disk), so the transfer can stop at once. */
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<PackageResult>;
  /**
   * Stops unpacking and releases every file. The archive is removed unless `keepArchive`;
   * answers the bytes it holds. Entries already stored stay, for the store's check to remove.
   */
  abort(keepArchive?: boolean): Promise<number>;
}
