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
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents. */
  createFolder(path: string): Promise<void>;
  /** Removes a file or a whole folder; a missing one is not an error. */
  remove(path: string): Promise<void>;
  /** Opens a file for writing from its start, creating missing parent folders. */
  openWriter(path: string): Promise<FileWriter>;
  /** Unpacks a stored zip archive into a folder, each entry at its path inside the archive. */
  extractZip(
    archive: string,
    folder: string,
    options: ExtractionOptions,
  ): Promise<ExtractionResult>;
}
