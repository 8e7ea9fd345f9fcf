import { copyFile, mkdir, rm } from 'node:fs/promises';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { CatalogueEntry, CatalogueRepository } from '../catalogue/repository.js';
import type { StorageLayout } from '../storage_layout.js';
import type { BookFolder } from './book_folder.js';
import { isJsonObject } from './json_shapes.js';
import { mapMediaUrls } from './media_refs.js';
import { type BuiltPackage, buildPackages, commitPackages } from './pack_book.js';
import { bookMediaDir, bookMediaUrlPrefix } from './server_paths.js';

/** A checked book with its media copied and its packages built, all outside the served folders. */
export interface StagedBook {
  entry: CatalogueEntry;
  mediaDir: string;
  packages: BuiltPackage[];
}

/**
 * Copies a checked folder's media and builds its packages under the staging folder. Nothing
 * is served until commitBook; a failure leaves nothing behind.
 */
export async function stageBook(folder: BookFolder, layout: StorageLayout): Promise<StagedBook> {
  const entry = catalogueEntryOf(folder);
  const mediaDir = path.join(layout.stagingDir, `${entry.record.uuid}.${process.pid}`);
  try {
    await rm(mediaDir, { recursive: true, force: true });
    await mkdir(mediaDir, { recursive: true });
    for (const file of folder.mediaFiles) {
      const destination = path.join(mediaDir, file);
      await mkdir(path.dirname(destination), { recursive: true });
      await copyFile(path.join(folder.dir, file), destination);
    }
    const packages = await buildPackages(entry.record, mediaDir, layout.stagingDir);
    return { entry, mediaDir, packages };
  } catch (error) {
    await rm(mediaDir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * Saves a staged book and moves its media and packages into place. Synchronous, to run inside
 * the write transaction that also records where the book came from: a process killed before
 * the commit leaves the catalogue as it was, and the next start builds the book again.
 */
export function commitBook(
  staged: StagedBook,
  repository: CatalogueRepository,
  layout: StorageLayout,
): void {
  const { uuid } = staged.entry.record;
  repository.saveBook(staged.entry);
  const target = bookMediaDir(layout.contentDir, uuid);
  const retired = path.join(layout.stagingDir, `${uuid}.retired.${process.pid}`);
  rmSync(retired, { recursive: true, force: true });
  try {
    renameSync(target, retired);
  } catch (error) {
    if (!(error instanceof Error && 'code' in error && error.code === 'ENOENT')) throw error;
  }
  mkdirSync(path.dirname(target), { recursive: true });
  renameSync(staged.mediaDir, target);
  rmSync(retired, { recursive: true, force: true });
  commitPackages(uuid, staged.packages, repository, layout.packagesDir);
}

export async function discardStaged(staged: StagedBook): Promise<void> {
  await rm(staged.mediaDir, { recursive: true, force: true });
  await Promise.all(staged.packages.map(({ file }) => rm(file, { force: true })));
}

/** The book in server form: media urls become server paths, absent media lists empty ones. */
function catalogueEntryOf(folder: BookFolder): CatalogueEntry {
  const { uuid, publisher, published, categories, banner } = folder.manifest;
  const prefix = bookMediaUrlPrefix(uuid);
  // The app reads image, banner and video as lists; an absent one means none.
  const data = mapMediaUrls(
    { image: [], banner: [], video: [], ...folder.manifest.data },
    ({ url }) => prefix + url,
  );
  const video = Array.isArray(data.video) && data.video.some(isJsonObject);
  return { record: { uuid, data, publisher }, published, categories, banner, video };
}

/** Imports one checked folder: staged, then committed in one transaction. */
export async function importBook(
  folder: BookFolder,
  repository: CatalogueRepository,
  layout: StorageLayout,
  alsoInTransaction: () => void = () => {},
): Promise<CatalogueEntry> {
  const staged = await stageBook(folder, layout);
  try {
    repository.exclusive(() => {
      commitBook(staged, repository, layout);
      alsoInTransaction();
    });
  } catch (error) {
    await discardStaged(staged);
    throw error;
  }
  return staged.entry;
}
