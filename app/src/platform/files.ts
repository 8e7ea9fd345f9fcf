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
  /** Moves a file, replacing any file at the destination. */
  moveFile(from: string, to: string): Promise<void>;
  /** Paths of every file below a folder, relative to it. */
  listFiles(folder: string): Promise<string[]>;
}
