// The start-up pass: every book folder is compared with the catalogue by its file stamps;
// changed books are staged on worker threads, then committed in batches under the writer lock.

import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type {
  CatalogueRepository,
  CatalogueSource,
  PackageInfo,
} from '../../catalogue/repository.js';
import type { StorageLayout } from '../../storage_layout.js';
import { type BookFolder, type BookFolderResult, MANIFEST_FILE } from '../book/book_folder.js';
import { supersedeBook } from './book_files.js';
import { BATCH_MS, CommitBatch, errorText, type PendingBook } from './commit_batch.js';
import { isCurrentFormat } from './content_hash.js';
import { ListedFolders } from './file_moves.js';
import { sameStamps, untouched } from './file_stamps.js';
import { discardStaged } from './import_book.js';
import { problemText } from '../book/problem.js';
import { booksMediaDir } from '../book/server_paths.js';
import { storedPackageFile } from '../package/package_files.js';
import { OrderedSteps, type Started } from './ordered_steps.js';
import { StagingPool } from './staging_pool.js';
import { withWriterLock } from './writer_lock.js';

export interface SyncReport {
  imported: string[];
  unchanged: number;
  removed: string[];
  failed: { folder: string; problems: string[] }[];
}

/** Longest stretch of work between two turns of the event loop, so requests wait little. */
const TURN_MS = 10;
/** Folders read or built ahead of the one to settle next: enough to keep every thread busy. */
const AHEAD = 128;

export interface SyncOptions {
  /** Asked before each book; when it answers true the pass stops where it is. */
  stopped?: () => boolean;
}

/**
 * Makes the catalogue match the book folders of catalogueDir: imports and packs books that are
 * new or changed, and removes books whose folder is gone. A folder whose files kept their size
 * and time is unchanged without reading anything but their stat; otherwise its content hash
 * decides. Books are read, hashed and built on worker threads, while this thread decides and
 * commits them in folder order, as a pass over one folder after another would; commits come
 * some at a time, within a fraction of a second of a book being built, so lists show the books
 * imported so far while the pass runs.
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
    const pool = new StagingPool(layout);
    try {
      return await new SyncPass(repository, layout, pool, options).run(catalogueDir);
    } finally {
      await pool.close();
    }
  });
}

/** What became of one folder. */
type Outcome =
  | { kind: 'unchanged' }
  | { kind: 'built'; book: PendingBook }
  | { kind: 'failed'; problems: string[] };

const UNCHANGED: Outcome = { kind: 'unchanged' };

class SyncPass {
  private readonly report: SyncReport = { imported: [], unchanged: 0, removed: [], failed: [] };
  private readonly sources: Map<string, CatalogueSource>;
  private readonly sourceByFolder: Map<string, CatalogueSource>;
  /** Read once: within the pass only this pass changes them, one book at most once. */
  private readonly packaged = new Map<string, PackageInfo[]>();
  private readonly present = new Set<string>();
  private readonly failedFolders = new Set<string>();
  private readonly batch: CommitBatch;
  /** What is in the packages and media folders, listed once for the pass. */
  private readonly listed: ListedFolders;
  /** Folders started and not yet settled, by folder. */
  private readonly ahead = new OrderedSteps<string, Outcome>(AHEAD);

  constructor(
    private readonly repository: CatalogueRepository,
    private readonly layout: StorageLayout,
    private readonly pool: StagingPool,
    private readonly options: SyncOptions,
  ) {
    this.sources = new Map(repository.catalogueSources().map((source) => [source.uuid, source]));
    this.sourceByFolder = new Map(
      [...this.sources.values()].map((source) => [source.folder, source]),
    );
    for (const info of repository.allPackages()) {
      this.packaged.set(info.uuid, [...(this.packaged.get(info.uuid) ?? []), info]);
    }
    this.listed = new ListedFolders([layout.packagesDir, booksMediaDir(layout.contentDir)]);
    this.batch = new CommitBatch(
      repository,
      layout,
      (uuid) => this.report.imported.push(uuid),
      (folder, problem) => this.fail(folder, [problem]),
      this.listed,
    );
  }

  async run(catalogueDir: string): Promise<SyncReport> {
    let lastTurn = performance.now();
    for (const dir of subfolders(catalogueDir)) {
      while (this.ahead.full) await this.settleNext();
      if (this.stopped()) return this.stop();
      // Lets requests in between books, however many books stay unchanged in a row.
      if (performance.now() - lastTurn > TURN_MS) {
        await new Promise((resolve) => setImmediate(resolve));
        lastTurn = performance.now();
      }
      const book = this.untouchedBook(dir);
      if (book !== undefined && this.ahead.idle && !this.present.has(book)) {
        // Nothing before it waits to be decided: settled at once, as most folders of a restart.
        this.present.add(book);
        this.report.unchanged += 1;
        continue;
      }
      this.start(dir, book);
    }
    while (!this.ahead.idle) {
      await this.settleNext();
      if (this.stopped()) return this.stop();
    }
    this.batch.commit();
    this.removeGone();
    return this.report;
  }

  private stopped(): boolean {
    return this.options.stopped?.() === true;
  }

  /** Commits what is settled; the rest is dropped, and the next pass builds it again. */
  private async stop(): Promise<SyncReport> {
    this.batch.commit();
    const dropped = this.ahead.takeAll();
    await this.pool.close();
    for (const { result } of dropped) {
      const settled = await result;
      if (settled.kind === 'built') discardStaged(settled.book.staged);
    }
    return this.report;
  }

  private async settleNext(): Promise<void> {
    const next = this.ahead.take();
    if (next === undefined) return;
    const outcome = await this.committingMeanwhile(next.result);
    if (outcome.kind === 'unchanged') this.report.unchanged += 1;
    else if (outcome.kind === 'built') this.batch.add(outcome.book);
    else this.fail(next.key, outcome.problems);
    if (this.batch.due()) this.batch.commit();
  }

  /** A slow book (a large file) must not hold back the commit of those settled before it. */
  private async committingMeanwhile(outcome: Promise<Outcome>): Promise<Outcome> {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), BATCH_MS);
    });
    const settled = await Promise.race([outcome, late]);
    clearTimeout(timer);
    if (settled !== undefined) return settled;
    this.batch.commit();
    return outcome;
  }

  private fail(dir: string, problems: string[]): void {
    this.failedFolders.add(dir);
    this.report.failed.push({ folder: dir, problems });
  }

  /** The uuid of the book a folder held at the last import, when nothing in it changed since. */
  private untouchedBook(dir: string): string | undefined {
    const known = this.sourceByFolder.get(dir);
    return known !== undefined &&
      isCurrentFormat(known.contentHash) &&
      untouched(dir, known.files) &&
      this.packed(known.uuid)
      ? known.uuid
      : undefined;
  }

  /** Starts a folder's work at once; its decision waits for the folders before it. */
  private start(dir: string, untouchedBook: string | undefined): void {
    // An untouched folder still has its book.json: one stat fewer per book on a restart.
    if (untouchedBook === undefined && !existsSync(path.join(dir, MANIFEST_FILE))) return;
    // Read ahead on a thread while the folders before this one are decided.
    const read = untouchedBook === undefined ? this.read(dir) : undefined;
    this.ahead.add(dir, async () => {
      if (untouchedBook !== undefined && !this.present.has(untouchedBook)) {
        this.present.add(untouchedBook);
        return { work: Promise.resolve(UNCHANGED) };
      }
      return this.decide(dir, await (read ?? this.read(dir)));
    });
  }

  private read(dir: string): Promise<BookFolderResult | { error: string }> {
    return this.pool.run('read', dir).catch((error: unknown) => ({ error: errorText(error) }));
  }

  /** In folder order: the first folder with a uuid has it. */
  private decide(dir: string, read: BookFolderResult | { error: string }): Started<Outcome> {
    if ('error' in read) return failed([read.error]);
    if (!read.ok) return failed(read.problems.map(problemText));
    const { uuid } = read.folder.manifest;
    if (this.present.has(uuid)) return failed([`uuid: ${uuid} is already used by another folder`]);
    this.present.add(uuid);
    return {
      work: this.build(dir, read.folder, this.sources.get(uuid)).catch(
        (error: unknown): Outcome => ({ kind: 'failed', problems: [errorText(error)] }),
      ),
    };
  }

  private async build(
    dir: string,
    folder: BookFolder,
    source: CatalogueSource | undefined,
  ): Promise<Outcome> {
    const { uuid } = folder.manifest;
    const files = folder.stamps;
    if (source !== undefined && this.packed(uuid)) {
      if (isCurrentFormat(source.contentHash) && sameStamps(source.files, files)) {
        // Moved or renamed: the same files under another folder name.
        if (source.folder !== dir) this.repository.saveCatalogueSource({ ...source, folder: dir });
        return UNCHANGED;
      }
      const contentHash = await this.pool.run('hash', folder);
      if (source.contentHash === contentHash) {
        // Touched or copied again, same bytes: remember the new times and read nothing next time.
        this.repository.saveCatalogueSource({ uuid, folder: dir, contentHash, files });
        return UNCHANGED;
      }
    }
    // Types are checked on the first bytes and the hash taken as the files are copied, so each
    // file is read once; a refusal there leaves nothing behind.
    const staged = await this.pool.run('stage', folder);
    return {
      kind: 'built',
      book: { staged, source: { uuid, folder: dir, contentHash: staged.contentHash, files } },
    };
  }

  private removeGone(): void {
    for (const source of this.sources.values()) {
      if (this.present.has(source.uuid) || this.failedFolders.has(source.folder)) continue;
      // Lists that still name its files a while elsewhere find them for the grace period.
      this.repository.exclusive(() => {
        supersedeBook(this.repository, this.layout, source.uuid);
        this.repository.deleteBook(source.uuid);
      });
      this.report.removed.push(source.uuid);
    }
  }

  /** Someone may have cleared the packages folder by hand. */
  private packed(uuid: string): boolean {
    const packages = this.packaged.get(uuid) ?? [];
    return (
      packages.length > 0 &&
      packages.every((info) => this.listed.has(storedPackageFile(this.layout.packagesDir, info)))
    );
  }
}

function failed(problems: string[]): Started<Outcome> {
  return { work: Promise.resolve({ kind: 'failed', problems }) };
}

/** Sub-folders holding a book.json, in name order. */
export function bookFolderDirs(catalogueDir: string): string[] {
  return subfolders(catalogueDir).filter((dir) => existsSync(path.join(dir, MANIFEST_FILE)));
}

function subfolders(catalogueDir: string): string[] {
  return readdirSync(catalogueDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
    .map((entry) => path.join(catalogueDir, entry.name))
    .toSorted();
}
