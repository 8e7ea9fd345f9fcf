import { existsSync, readdirSync, statSync } from 'node:fs';
import { type DataKey, packageFileName } from '@lirvo/contract';
import path from 'node:path';
import type { CatalogueRepository, CatalogueSource, FileStamp } from '../catalogue/repository.js';
import type { StorageLayout } from '../storage_layout.js';
import { type BookFolder, MANIFEST_FILE, readBookFolder } from './book_folder.js';
import { removeBookFiles } from './book_files.js';
import { folderContentHash, isCurrentFormat } from './content_hash.js';
import { commitBook, discardStaged, type StagedBook, stageBook } from './import_book.js';
import { problemText } from './problem.js';
import { withWriterLock } from './writer_lock.js';

export interface SyncReport {
  imported: string[];
  unchanged: number;
  removed: string[];
  failed: { folder: string; problems: string[] }[];
}

/** Longest stretch of work between two turns of the event loop, so requests wait little. */
const TURN_MS = 10;
/**
 * Staged books are committed together, one transaction for many: a commit per book cost more
 * than its copy. Bounded in count and age, so lists still grow every fraction of a second.
 */
const BATCH_BOOKS = 64;
const BATCH_MS = 100;

export interface SyncOptions {
  /** Asked before each book; when it answers true the pass stops where it is. */
  stopped?: () => boolean;
}

/**
 * Makes the catalogue match the book folders of catalogueDir: imports and packs books that are
 * new or changed, and removes books whose folder is gone. A folder whose files kept their size
 * and time is unchanged without reading anything but their stat; otherwise its content hash
 * decides. Books
 * are committed some at a time, within a fraction of a second of being built, so lists show
 * the books imported so far while the pass runs.
 * Books imported by hand are left alone; a folder that fails its check keeps the version
 * imported before.
 */
export async function syncCatalogue(
  catalogueDir: string,
  repository: CatalogueRepository,
  layout: StorageLayout,
  options: SyncOptions = {},
): Promise<SyncReport> {
  // A second server starting on the same data waits, then finds everything up to date.
  return withWriterLock(layout, async () => {
    const report: SyncReport = { imported: [], unchanged: 0, removed: [], failed: [] };
    const sources = new Map(repository.catalogueSources().map((source) => [source.uuid, source]));
    const sourceByFolder = new Map([...sources.values()].map((source) => [source.folder, source]));
    // Read once: within the pass only this pass changes them, one book at most once.
    const packaged = new Map<string, DataKey[]>();
    for (const { uuid, dataKey } of repository.allPackages()) {
      packaged.set(uuid, [...(packaged.get(uuid) ?? []), dataKey]);
    }
    const packed = (uuid: string) => packagesPresent(layout, uuid, packaged.get(uuid) ?? []);
    const present = new Set<string>();
    const failedFolders = new Set<string>();
    let lastTurn = performance.now();
    const fail = (dir: string, problems: string[]) => {
      failedFolders.add(dir);
      report.failed.push({ folder: dir, problems });
    };
    const batch = new CommitBatch(repository, layout, report, fail);

    for (const dir of bookFolderDirs(catalogueDir)) {
      if (options.stopped?.() === true) {
        batch.commit();
        return report;
      }
      if (batch.due()) batch.commit();
      // Lets requests in between books, however many books stay unchanged in a row.
      if (performance.now() - lastTurn > TURN_MS) {
        await new Promise((resolve) => setImmediate(resolve));
        lastTurn = performance.now();
      }
      const known = sourceByFolder.get(dir);
      if (
        known !== undefined &&
        !present.has(known.uuid) &&
        isCurrentFormat(known.contentHash) &&
        untouched(dir, known.files)
      ) {
        if (packed(known.uuid)) {
          present.add(known.uuid);
          report.unchanged += 1;
          continue;
        }
      }
      const quick = readBookFolder(dir, { checkBytes: false });
      if (!quick.ok) {
        fail(dir, quick.problems.map(problemText));
        continue;
      }
      const { uuid } = quick.folder.manifest;
      if (present.has(uuid)) {
        fail(dir, [`uuid: ${uuid} is already used by another folder`]);
        continue;
      }
      present.add(uuid);
      try {
        const outcome = await syncBook(dir, quick.folder, sources.get(uuid), packed(uuid), {
          repository,
          layout,
        });
        if (outcome === 'unchanged') report.unchanged += 1;
        else batch.add(outcome);
      } catch (error) {
        fail(dir, [errorText(error)]);
      }
    }
    batch.commit();

    for (const source of sources.values()) {
      if (present.has(source.uuid) || failedFolders.has(source.folder)) continue;
      repository.exclusive(() => {
        repository.deleteBook(source.uuid);
        removeBookFiles(layout, source.uuid);
      });
      report.removed.push(source.uuid);
    }
    return report;
  });
}

interface PendingBook {
  staged: StagedBook;
  source: CatalogueSource;
}

/** Books staged and waiting for their commit, all in one transaction. */
class CommitBatch {
  private pending: PendingBook[] = [];
  private startedAt = 0;

  constructor(
    private readonly repository: CatalogueRepository,
    private readonly layout: StorageLayout,
    private readonly report: SyncReport,
    private readonly fail: (dir: string, problems: string[]) => void,
  ) {}

  add(book: PendingBook): void {
    if (this.pending.length === 0) this.startedAt = performance.now();
    this.pending.push(book);
  }

  due(): boolean {
    return (
      this.pending.length >= BATCH_BOOKS ||
      (this.pending.length > 0 && performance.now() - this.startedAt > BATCH_MS)
    );
  }

  /**
   * Each book in a savepoint of its own: one that fails to move into place is rolled back and
   * reported, the others are committed. A process killed before the commit leaves the catalogue
   * as it was, and the next start builds these books again.
   */
  commit(): void {
    const books = this.pending;
    if (books.length === 0) return;
    this.pending = [];
    let committed: PendingBook[];
    try {
      committed = this.commitEach(books);
    } catch (error) {
      for (const { staged, source } of books) {
        discardStaged(staged);
        this.fail(source.folder, [errorText(error)]);
      }
      return;
    }
    for (const { source } of committed) this.report.imported.push(source.uuid);
  }

  private commitEach(books: readonly PendingBook[]): PendingBook[] {
    return this.repository.exclusive(() =>
      books.filter(({ staged, source }) => {
        try {
          this.repository.exclusive(() => {
            commitBook(staged, this.repository, this.layout);
            this.repository.saveCatalogueSource({ ...source, contentHash: staged.contentHash });
          });
          return true;
        } catch (error) {
          discardStaged(staged);
          this.fail(source.folder, [errorText(error)]);
          return false;
        }
      }),
    );
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function syncBook(
  dir: string,
  quick: BookFolder,
  source: CatalogueSource | undefined,
  packagesInPlace: boolean,
  { repository, layout }: { repository: CatalogueRepository; layout: StorageLayout },
): Promise<'unchanged' | PendingBook> {
  const { uuid } = quick.manifest;
  const files = quick.stamps;
  const packed = source !== undefined && packagesInPlace;
  if (packed && isCurrentFormat(source.contentHash) && sameStamps(source.files, files)) {
    // Moved or renamed: the same files under another folder name.
    if (source.folder !== dir) repository.saveCatalogueSource({ ...source, folder: dir });
    return 'unchanged';
  }
  if (packed) {
    const contentHash = await folderContentHash(quick);
    if (source.contentHash === contentHash) {
      // Touched or copied again, same bytes: remember the new times and read nothing next time.
      repository.saveCatalogueSource({ uuid, folder: dir, contentHash, files });
      return 'unchanged';
    }
  }
  // Types are checked on the first bytes and the hash taken as the files are copied, so each
  // file is read once; a refusal there leaves nothing behind.
  const staged = await stageBook(quick, layout, { checkBytes: true });
  return { staged, source: { uuid, folder: dir, contentHash: staged.contentHash, files } };
}

/** Sub-folders holding a book.json, in name order. */
export function bookFolderDirs(catalogueDir: string): string[] {
  return readdirSync(catalogueDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
    .map((entry) => path.join(catalogueDir, entry.name))
    .filter((dir) => existsSync(path.join(dir, MANIFEST_FILE)))
    .toSorted();
}

/** Every file recorded at the last import still has its size and time. */
function untouched(dir: string, files: readonly FileStamp[]): boolean {
  if (files.length === 0) return false;
  return files.every(({ file, size, mtimeMs }) => {
    // Stored names are checked relative paths: joined as they are, without normalising.
    const stat = statSync(`${dir}${path.sep}${file}`, { throwIfNoEntry: false });
    return stat !== undefined && stat.isFile() && stat.size === size && stat.mtimeMs === mtimeMs;
  });
}

function sameStamps(a: readonly FileStamp[], b: readonly FileStamp[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (stamp, i) =>
        stamp.file === b[i]?.file && stamp.size === b[i]?.size && stamp.mtimeMs === b[i]?.mtimeMs,
    )
  );
}

/** Someone may have cleared the packages folder by hand. */
function packagesPresent(
  layout: StorageLayout,
  uuid: string,
  dataKeys: readonly DataKey[],
): boolean {
  return (
    dataKeys.length > 0 &&
    dataKeys.every((dataKey) =>
      existsSync(path.join(layout.packagesDir, packageFileName(uuid, dataKey))),
    )
  );
}
