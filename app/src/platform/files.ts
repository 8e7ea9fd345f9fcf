/** The application's private files, addressed by absolute textual paths under `supportFolder`. */
export interface FileStorage {
  /** The application support folder, without a trailing "/". */
  readonly supportFolder: string;
  readFile(path: string): Promise<Blob>;
}
