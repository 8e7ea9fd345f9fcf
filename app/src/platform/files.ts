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
  /**
   * Writes a zip archive to a file and unpacks it into a folder as its bytes arrive, each
   * entry at its path inside the archive.
   */
  openZipWriter(archive: string, folder: string, options: ExtractionOptions): Promise<ZipWriter>;
}

/** The archive's bytes in order; closing checks the whole archive and answers what was unpacked. */
export interface ZipWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<ExtractionResult>;
  /** Drops the archive file; entries already unpacked stay. */
  abort(): Promise<void>;
}
