import type { Database } from 'better-sqlite3';

/** Schema steps in order; step i brings user_version from i to i + 1. Never edit a released step. */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE books (
    uuid TEXT PRIMARY KEY,
    data TEXT NOT NULL,
    publisher TEXT,
    published TEXT NOT NULL
  );
  CREATE INDEX books_by_publication ON books (published DESC, uuid);
  CREATE TABLE book_categories (
    category TEXT NOT NULL,
    uuid TEXT NOT NULL REFERENCES books (uuid) ON DELETE CASCADE,
    PRIMARY KEY (category, uuid)
  );
  CREATE INDEX book_categories_by_book ON book_categories (uuid);
  CREATE TABLE banner_books (
    uuid TEXT PRIMARY KEY REFERENCES books (uuid) ON DELETE CASCADE
  );
  CREATE TABLE video_books (
    uuid TEXT PRIMARY KEY REFERENCES books (uuid) ON DELETE CASCADE
  );
  CREATE TABLE packages (
    uuid TEXT NOT NULL REFERENCES books (uuid) ON DELETE CASCADE,
    data_key TEXT NOT NULL,
    size INTEGER NOT NULL,
    sha256 TEXT NOT NULL,
    PRIMARY KEY (uuid, data_key)
  );
  CREATE TABLE catalogue_sources (
    uuid TEXT PRIMARY KEY REFERENCES books (uuid) ON DELETE CASCADE,
    folder TEXT NOT NULL,
    content_hash TEXT NOT NULL
  );
  `,
  // Size and time of each of a book folder's files when its content hash was taken, so an
  // unchanged folder is known from a few stat calls.
  `ALTER TABLE catalogue_sources ADD COLUMN file_stamps TEXT NOT NULL DEFAULT '[]';`,
  // Media and packages no version names any more, kept until lists naming them are gone
  // everywhere: path relative to DATA_DIR, since when (ms since 1970).
  `CREATE TABLE superseded_files (path TEXT PRIMARY KEY, since INTEGER NOT NULL);`,
];

/** The schema version this server reads and writes. */
export const SCHEMA_VERSION = MIGRATIONS.length;

export function schemaVersion(db: Database): number {
  const version = db.pragma('user_version', { simple: true });
  return typeof version === 'number' ? version : Number.NaN;
}

export function migrate(db: Database): void {
  // Read the version inside the write lock: two servers may open a fresh database together.
  const apply = db.transaction(() => {
    const version = schemaVersion(db);
    if (!(version <= SCHEMA_VERSION)) {
      throw new Error(
        `The database has schema version ${String(version)}, newer than this server knows (${SCHEMA_VERSION}).`,
      );
    }
    for (const [index, sql] of MIGRATIONS.entries()) {
      if (index < version) continue;
      db.exec(sql);
      db.pragma(`user_version = ${index + 1}`);
    }
  });
  apply.immediate();
}
