import type { BookDataJson, BookRecordJson, DataKey, LevelKey } from '@lirvo/contract';

/** A JSON object: the book's data tree, keyed by field first and data key second. */
export type BookData = BookDataJson;

/** A book in the JSON form the app reads, always with its publisher (null when there is none). */
export type BookRecord = Required<BookRecordJson>;

/** A book as the catalogue keeps it: its record plus what places it in lists. */
export interface CatalogueEntry {
  /** Media urls in the data are server paths. */
  record: BookRecord;
  /** ISO date (YYYY-MM-DD); lists show the newest first. */
  published: string;
  categories: readonly LevelKey[];
  banner: boolean;
  video: boolean;
}

export interface PackageInfo {
  uuid: string;
  dataKey: DataKey;
  size: number;
  sha256: string;
}

/** Where a book loaded from the start-up catalogue came from, and what it held then. */
export interface CatalogueSource {
  uuid: string;
  folder: string;
  contentHash: string;
  /** Size and modification time of book.json and each media file when the hash was taken. */
  files: readonly FileStamp[];
}

export interface FileStamp {
  /** Relative to the book folder. */
  file: string;
  size: number;
  mtimeMs: number;
}

export interface BookListQuery {
  /** A reading level, the books with a video, or all books when absent. */
  category?: LevelKey | 'video';
  offset: number;
  limit: number;
}

/** A book record already serialised to its JSON text, ready to be joined into a list. */
export type RecordJson = string;

/** Full records (every page), or card records (what a list's cards draw). */
export type RecordForm = 'record' | 'card';

export interface CatalogueRepository {
  /** Changes whenever the catalogue changes: at once for this process's writes, soon for another's. */
  revision(): string;
  bannerBooks(form?: RecordForm): RecordJson[];
  videoBooks(form?: RecordForm): RecordJson[];
  /** One page of the list ordered by publication, newest first. */
  listBooks(query: BookListQuery, form?: RecordForm): RecordJson[];
  /** The full record of one book, as the lists hold it. */
  bookRecord(uuid: string): RecordJson | undefined;
  /** The card record of one book, as the card lists hold it. */
  bookCard(uuid: string): RecordJson | undefined;
  getBook(uuid: string): CatalogueEntry | undefined;
  bookUuids(): string[];
  /** Inserts the book or replaces the one with the same uuid. */
  saveBook(entry: CatalogueEntry): void;
  deleteBook(uuid: string): void;
  packages(uuid: string): PackageInfo[];
  /** Every book's packages, in one read: a start-up pass asks about thousands of books. */
  allPackages(): PackageInfo[];
  replacePackages(uuid: string, packages: readonly PackageInfo[]): void;
  /** Files (relative to DATA_DIR) no version names any more; a file already listed keeps its time. */
  supersedeFiles(files: readonly string[], since: number): void;
  /** Files named again, or deleted. */
  forgetSuperseded(files: readonly string[]): void;
  /** Superseded files, with the oldest time first, up to the given time. */
  supersededUntil(time: number): string[];
  catalogueSources(): CatalogueSource[];
  saveCatalogueSource(source: CatalogueSource): void;
  forgetCatalogueSource(uuid: string): void;
  /** Runs fn holding the write lock, so two importers never interleave. */
  exclusive<T>(fn: () => T): T;
  close(): void;
}
