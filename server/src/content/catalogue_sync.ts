import { existsSync, readdirSync, statSync } from 'node:fs';
import { packageFileName } from '@lirvo/contract';
import path from 'node:path';
import type { CatalogueRepository, CatalogueSource, FileStamp } from '../catalogue/repository.js';
import type { StorageLayout } from '../storage_layout.js';
import { type BookFolder, MANIFEST_FILE, readBookFolder } from './book_folder.js';
import { removeBookFiles } from './book_files.js';
import { folderContentHash, isCurrentFormat } from './content_hash.js';
import { importBook } from './import_book.js';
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

export interface SyncOptions {
  /** Asked before each book; when it answers true the pass stops where it is. */
  stopped?: () => boolean;
}

/**
 * Makes the catalogue match the book folders of catalogueDir: imports and packs books that are
 * new or changed, and removes books whose folder is gone. A folder whose files kept their size
 * and time is unchanged without reading anything but their stat; otherwise its content hash
 * decides. Each
 * book is committed on its own, so lists show the books imported so far while the pass runs.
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
    const present = new Set<string>();
    const failedFolders = new Set<string>();
    let lastTurn = performance.now();
    const fail = (dir: string, problems: string[]) => {
      failedFolders.add(dir);
      report.failed.push({ folder: dir, problems });
    };

    for (const dir of bookFolderDirs(catalogueDir)) {
      if (options.stopped?.() === true) return report;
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
        if (packagesPresent(repository, layout, known.uuid)) {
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
        const outcome = await syncBook(dir, quick.folder, sources.get(uuid), repository, layout);
        if (outcome === 'imported') report.imported.push(uuid);
        else if (outcome === 'unchanged') report.unchanged += 1;
        else fail(dir, outcome);
      } catch (error) {
        fail(dir, [error instanceof Error ? error.message : String(error)]);
      }
    }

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

async function syncBook(
  dir: string,
  quick: BookFolder,
  source: CatalogueSource | undefined,
  repository: CatalogueRepository,
  layout: StorageLayout,
): Promise<'imported' | 'unchanged' | string[]> {
  const { uuid } = quick.manifest;
  const files = quick.stamps;
  const packed = source !== undefined && packagesPresent(repository, layout, uuid);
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
  await importBook(quick, repository, layout, {
    checkBytes: true,
    alsoInTransaction: (contentHash) =>
      repository.saveCatalogueSource({ uuid, folder: dir, contentHash, files }),
  });
  return 'imported';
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
    const stat = statSync(path.join(dir, file), { throwIfNoEntry: false });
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
  repository: CatalogueRepository,
  layout: StorageLayout,
  uuid: string,
): boolean {
  const packages = repository.packages(uuid);
  return (
    packages.length > 0 &&
    packages.every((p) =>
      existsSync(path.join(layout.packagesDir, packageFileName(uuid, p.dataKey))),
    )
  );
}
