import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { CatalogueRepository } from '../catalogue/repository.js';
import type { StorageLayout } from '../storage_layout.js';
import { type BookFolder, MANIFEST_FILE, readBookFolder } from './book_folder.js';
import { removeBookFiles } from './book_files.js';
import { importBook } from './import_book.js';
import { packBook } from './pack_book.js';
import { packageFileName } from '@lirvo/contract';

/** Bump when import or packing changes what they produce, so every book is rebuilt once. */
const BUILD_FORMAT = 'lirvo-book-build-2';

export interface SyncReport {
  imported: string[];
  unchanged: number;
  removed: string[];
  failed: { folder: string; problems: string[] }[];
}

/**
 * Makes the catalogue match the book folders of catalogueDir: imports and packs books that are
 * new or changed (by content hash), and removes books whose folder is gone. Books imported by
 * hand (not from a catalogue folder) are left alone; a folder that fails its check keeps the
 * version imported before.
 */
export function syncCatalogue(
  catalogueDir: string,
  repository: CatalogueRepository,
  layout: StorageLayout,
): SyncReport {
  // One write lock for the whole pass: a second server starting on the same data waits and
  // then finds everything up to date.
  return repository.exclusive(() => {
    const report: SyncReport = { imported: [], unchanged: 0, removed: [], failed: [] };
    const sources = new Map(repository.catalogueSources().map((source) => [source.uuid, source]));
    const present = new Set<string>();
    const failedFolders = new Set<string>();

    for (const dir of bookFolderDirs(catalogueDir)) {
      const result = readBookFolder(dir);
      const uuid = result.ok ? result.folder.manifest.uuid : undefined;
      if (!result.ok || present.has(uuid ?? '')) {
        failedFolders.add(dir);
        const problems = result.ok
          ? [`uuid: ${uuid} is already used by another folder`]
          : result.problems;
        report.failed.push({ folder: dir, problems });
        continue;
      }
      const { folder } = result;
      present.add(folder.manifest.uuid);
      const contentHash = folderContentHash(folder);
      const source = sources.get(folder.manifest.uuid);
      if (source?.contentHash === contentHash && packagesPresent(repository, layout, folder)) {
        if (source.folder !== dir) repository.saveCatalogueSource({ ...source, folder: dir });
        report.unchanged += 1;
        continue;
      }
      try {
        // Nested, so a book that fails half-way is rolled back alone.
        repository.exclusive(() => {
          importBook(folder, repository, layout.contentDir);
          packBook(folder.manifest.uuid, repository, layout);
          repository.saveCatalogueSource({ uuid: folder.manifest.uuid, folder: dir, contentHash });
        });
        report.imported.push(folder.manifest.uuid);
      } catch (error) {
        failedFolders.add(dir);
        report.failed.push({ folder: dir, problems: [errorMessage(error)] });
      }
    }

    for (const source of sources.values()) {
      if (present.has(source.uuid) || failedFolders.has(source.folder)) continue;
      repository.deleteBook(source.uuid);
      removeBookFiles(layout, source.uuid);
      report.removed.push(source.uuid);
    }
    return report;
  });
}

/** Sub-folders holding a book.json, in name order. */
export function bookFolderDirs(catalogueDir: string): string[] {
  return readdirSync(catalogueDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
    .map((entry) => path.join(catalogueDir, entry.name))
    .filter((dir) => existsSync(path.join(dir, MANIFEST_FILE)))
    .toSorted();
}

function folderContentHash(folder: BookFolder): string {
  const hash = createHash('sha256').update(BUILD_FORMAT).update('\0');
  for (const file of [MANIFEST_FILE, ...folder.mediaFiles]) {
    const bytes = readFileSync(path.join(folder.dir, file));
    hash.update(`${file}\0${bytes.length}\0`).update(bytes);
  }
  return hash.digest('hex');
}

/** Someone may have cleared the packages folder by hand. */
function packagesPresent(
  repository: CatalogueRepository,
  layout: StorageLayout,
  folder: BookFolder,
): boolean {
  const { uuid } = folder.manifest;
  return repository
    .packages(uuid)
    .every((p) => existsSync(path.join(layout.packagesDir, packageFileName(uuid, p.dataKey))));
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
