import { existsSync } from 'node:fs';
import Database from 'better-sqlite3';
import { isDataKey, isLevelKey } from '@lirvo/contract';
import { cardJson, recordJson } from './book_cards.js';
import { migrate, SCHEMA_VERSION, schemaVersion } from './migrations.js';
import type {
  BookData,
  BookListQuery,
  CatalogueEntry,
  CatalogueRepository,
  CatalogueSource,
  FileStamp,
  PackageInfo,
  RecordForm,
  RecordJson,
} from './repository.js';

interface BookRow {
  uuid: string;
  data: string;
  publisher: string | null;
  card: string;
}

interface SourceRow {
  uuid: string;
  folder: string;
  contentHash: string;
  files: string;
}

interface PackageRow {
  uuid: string;
  dataKey: string;
  size: number;
  sha256: string;
}

const RECORD_COLUMNS = 'b.uuid, b.data, b.publisher, b.card';
const NEWEST_FIRST = 'ORDER BY b.published DESC, b.uuid';
/** SQLite reads a negative LIMIT as "no limit". */
const NO_LIMIT = -1;
/** How stale another process's commits may look; asking SQLite on every request costs too much. */
const EXTERNAL_CHANGE_CHECK_MS = 200;

/** Opens (creating and migrating when needed) the catalogue database; ':memory:' gives a private one. */
export function openSqliteRepository(file: string): CatalogueRepository {
  const db = new Database(file, { timeout: 60_000 });
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return new SqliteCatalogueRepository(db);
}

/** The catalogue a read-only server was asked to serve is not there, or not in its schema. */
export class CatalogueUnavailableError extends Error {
  override name = 'CatalogueUnavailableError';
}

/**
 * Opens a catalogue that another process publishes, for reading only. It is never created or
 * migrated here: a missing database or one of another schema version is refused.
 */
export function openPublishedRepository(file: string): CatalogueRepository {
  if (!existsSync(file)) {
    throw new CatalogueUnavailableError(
      `No catalogue database at ${file}. A read-only server serves what a publishing instance made: start one (without READ_ONLY) on this DATA_DIR first.`,
    );
  }
  const db = new Database(file, { readonly: true, fileMustExist: true, timeout: 60_000 });
  const version = schemaVersion(db);
  if (version !== SCHEMA_VERSION) {
    db.close();
    const advice =
      version < SCHEMA_VERSION
        ? 'A read-only server never migrates: start the publishing instance of this version once (without READ_ONLY) to bring it up to date.'
        : 'It was written by a newer server: update this one.';
    throw new CatalogueUnavailableError(
      `The catalogue database at ${file} has schema version ${version}, this server reads version ${SCHEMA_VERSION}. ${advice}`,
    );
  }
  return new SqliteCatalogueRepository(db);
}

class SqliteCatalogueRepository implements CatalogueRepository {
  private localWrites = 0;
  private dataVersion = 0;
  private dataVersionCheckedAt = Number.NEGATIVE_INFINITY;

  private readonly sql;

  constructor(private readonly db: Database.Database) {
    const page = (from: string) =>
      db.prepare<[number, number], BookRow>(
        `SELECT ${RECORD_COLUMNS} FROM ${from} ${NEWEST_FIRST} LIMIT ? OFFSET ?`,
      );
    this.sql = {
      dataVersion: db.prepare<[], number>('PRAGMA data_version').pluck(),
      allBooks: page('books b'),
      bannerBooks: page('books b JOIN banner_books m ON m.uuid = b.uuid'),
      videoBooks: page('books b JOIN video_books m ON m.uuid = b.uuid'),
      categoryBooks: db.prepare<[string, number, number], BookRow>(
        `SELECT ${RECORD_COLUMNS} FROM books b JOIN book_categories m ON m.uuid = b.uuid
         WHERE m.category = ? ${NEWEST_FIRST} LIMIT ? OFFSET ?`,
      ),
      book: db.prepare<[string], BookRow & { published: string }>(
        'SELECT uuid, data, publisher, card, published FROM books WHERE uuid = ?',
      ),
      card: db.prepare<[string], string>('SELECT card FROM books WHERE uuid = ?').pluck(),
      bookCategories: db
        .prepare<[string], string>(
          'SELECT category FROM book_categories WHERE uuid = ? ORDER BY category',
        )
        .pluck(),
      isBanner: db.prepare<[string], number>('SELECT 1 FROM banner_books WHERE uuid = ?').pluck(),
      isVideo: db.prepare<[string], number>('SELECT 1 FROM video_books WHERE uuid = ?').pluck(),
      uuids: db.prepare<[], string>('SELECT uuid FROM books ORDER BY uuid').pluck(),
      upsertBook: db.prepare<[string, string, string | null, string, string]>(
        `INSERT INTO books (uuid, data, publisher, published, card) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (uuid) DO UPDATE SET data = excluded.data, publisher = excluded.publisher,
           published = excluded.published, card = excluded.card`,
      ),
      clearCategories: db.prepare<[string]>('DELETE FROM book_categories WHERE uuid = ?'),
      addCategory: db.prepare<[string, string]>(
        'INSERT OR IGNORE INTO book_categories (category, uuid) VALUES (?, ?)',
      ),
      clearBanner: db.prepare<[string]>('DELETE FROM banner_books WHERE uuid = ?'),
      addBanner: db.prepare<[string]>('INSERT INTO banner_books (uuid) VALUES (?)'),
      clearVideo: db.prepare<[string]>('DELETE FROM video_books WHERE uuid = ?'),
      addVideo: db.prepare<[string]>('INSERT INTO video_books (uuid) VALUES (?)'),
      deleteBook: db.prepare<[string]>('DELETE FROM books WHERE uuid = ?'),
      packages: db.prepare<[string], PackageRow>(
        `SELECT uuid, data_key AS dataKey, size, sha256 FROM packages WHERE uuid = ? ORDER BY data_key`,
      ),
      allPackages: db.prepare<[], PackageRow>(
        `SELECT uuid, data_key AS dataKey, size, sha256 FROM packages ORDER BY uuid, data_key`,
      ),
      clearPackages: db.prepare<[string]>('DELETE FROM packages WHERE uuid = ?'),
      addPackage: db.prepare<[string, string, number, string]>(
        'INSERT INTO packages (uuid, data_key, size, sha256) VALUES (?, ?, ?, ?)',
      ),
      sources: db.prepare<[], SourceRow>(
        `SELECT uuid, folder, content_hash AS contentHash, file_stamps AS files
         FROM catalogue_sources ORDER BY uuid`,
      ),
      saveSource: db.prepare<[string, string, string, string]>(
        `INSERT INTO catalogue_sources (uuid, folder, content_hash, file_stamps) VALUES (?, ?, ?, ?)
         ON CONFLICT (uuid) DO UPDATE SET folder = excluded.folder,
           content_hash = excluded.content_hash, file_stamps = excluded.file_stamps`,
      ),
      forgetSource: db.prepare<[string]>('DELETE FROM catalogue_sources WHERE uuid = ?'),
      supersede: db.prepare<[string, number]>(
        'INSERT OR IGNORE INTO superseded_files (path, since) VALUES (?, ?)',
      ),
      forgetSuperseded: db.prepare<[string]>('DELETE FROM superseded_files WHERE path = ?'),
      supersededUntil: db
        .prepare<[number], string>(
          'SELECT path FROM superseded_files WHERE since <= ? ORDER BY since, path',
        )
        .pluck(),
    };
  }

  revision(): string {
    const now = performance.now();
    if (now - this.dataVersionCheckedAt >= EXTERNAL_CHANGE_CHECK_MS) {
      this.dataVersion = this.sql.dataVersion.get() ?? 0;
      this.dataVersionCheckedAt = now;
    }
    return `${this.localWrites}:${this.dataVersion}`;
  }

  bannerBooks(form: RecordForm = 'record'): RecordJson[] {
    return this.sql.bannerBooks.all(NO_LIMIT, 0).map(inForm(form));
  }

  videoBooks(form: RecordForm = 'record'): RecordJson[] {
    return this.sql.videoBooks.all(NO_LIMIT, 0).map(inForm(form));
  }

  listBooks({ category, offset, limit }: BookListQuery, form: RecordForm = 'record'): RecordJson[] {
    const rows =
      category === undefined
        ? this.sql.allBooks.all(limit, offset)
        : category === 'video'
          ? this.sql.videoBooks.all(limit, offset)
          : this.sql.categoryBooks.all(category, limit, offset);
    return rows.map(inForm(form));
  }

  bookRecord(uuid: string): RecordJson | undefined {
    const row = this.sql.book.get(uuid);
    return row === undefined ? undefined : rowRecord(row);
  }

  bookCard(uuid: string): RecordJson | undefined {
    return this.sql.card.get(uuid);
  }

  getBook(uuid: string): CatalogueEntry | undefined {
    const row = this.sql.book.get(uuid);
    if (row === undefined) return undefined;
    return {
      record: { uuid: row.uuid, data: parseData(row.data), publisher: row.publisher },
      published: row.published,
      categories: this.sql.bookCategories.all(uuid).filter(isLevelKey),
      banner: this.sql.isBanner.get(uuid) !== undefined,
      video: this.sql.isVideo.get(uuid) !== undefined,
    };
  }

  bookUuids(): string[] {
    return this.sql.uuids.all();
  }

  saveBook(entry: CatalogueEntry): void {
    const { uuid, data, publisher } = entry.record;
    this.write(() => {
      const dataText = JSON.stringify(data);
      const placement = { levels: entry.categories, video: entry.video };
      const card = cardJson(entry.record, dataText, placement);
      this.sql.upsertBook.run(uuid, dataText, publisher, entry.published, card);
      this.sql.clearCategories.run(uuid);
      for (const category of entry.categories) this.sql.addCategory.run(category, uuid);
      this.sql.clearBanner.run(uuid);
      if (entry.banner) this.sql.addBanner.run(uuid);
      this.sql.clearVideo.run(uuid);
      if (entry.video) this.sql.addVideo.run(uuid);
    });
  }

  deleteBook(uuid: string): void {
    this.write(() => this.sql.deleteBook.run(uuid));
  }

  packages(uuid: string): PackageInfo[] {
    return this.sql.packages.all(uuid).flatMap(packageInfo);
  }

  allPackages(): PackageInfo[] {
    return this.sql.allPackages.all().flatMap(packageInfo);
  }

  replacePackages(uuid: string, packages: readonly PackageInfo[]): void {
    this.write(() => {
      this.sql.clearPackages.run(uuid);
      for (const p of packages) this.sql.addPackage.run(uuid, p.dataKey, p.size, p.sha256);
    });
  }

  // Not catalogue changes: lists stay as they are, so the revision does not move.
  supersedeFiles(files: readonly string[], since: number): void {
    this.db.transaction(() => {
      for (const file of files) this.sql.supersede.run(file, since);
    })();
  }

  forgetSuperseded(files: readonly string[]): void {
    this.db.transaction(() => {
      for (const file of files) this.sql.forgetSuperseded.run(file);
    })();
  }

  supersededUntil(time: number): string[] {
    return this.sql.supersededUntil.all(time);
  }

  catalogueSources(): CatalogueSource[] {
    return this.sql.sources.all().map((row) => ({ ...row, files: parseStamps(row.files) }));
  }

  saveCatalogueSource({ uuid, folder, contentHash, files }: CatalogueSource): void {
    const stamps = JSON.stringify(files.map(({ file, size, mtimeMs }) => [file, size, mtimeMs]));
    this.write(() => this.sql.saveSource.run(uuid, folder, contentHash, stamps));
  }

  forgetCatalogueSource(uuid: string): void {
    this.write(() => this.sql.forgetSource.run(uuid));
  }

  exclusive<T>(fn: () => T): T {
    return this.db.transaction(fn).immediate();
  }

  close(): void {
    this.db.close();
  }

  /**
   * Our own commits do not move data_version, so count them beside it. Inside a transaction
   * the statements join it: the enclosing one already makes them all or nothing.
   */
  private write(fn: () => unknown): void {
    if (this.db.inTransaction) fn();
    else this.db.transaction(fn)();
    this.localWrites += 1;
  }
}

function packageInfo({ dataKey, ...rest }: PackageRow): PackageInfo[] {
  return isDataKey(dataKey) ? [{ ...rest, dataKey }] : [];
}

function rowRecord(row: BookRow): RecordJson {
  return recordJson(row.uuid, row.data, row.publisher);
}

function inForm(form: RecordForm): (row: BookRow) => RecordJson {
  return form === 'card' ? (row) => row.card : rowRecord;
}

function parseData(text: string): BookData {
  const data: unknown = JSON.parse(text);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error('Stored book data is not a JSON object');
  }
  return data as BookData;
}

/** Stamps as stored: [file, size, mtimeMs] triples; anything else reads as none (rebuilt). */
function parseStamps(text: string): FileStamp[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) return [];
  return value.flatMap((item): FileStamp[] =>
    Array.isArray(item) &&
    typeof item[0] === 'string' &&
    typeof item[1] === 'number' &&
    typeof item[2] === 'number'
      ? [{ file: item[0], size: item[1], mtimeMs: item[2] }]
      : [],
  );
}
