import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { createHash } from 'node:crypto';
import path from 'node:path';
import type { CatalogueEntry, CatalogueRepository } from '../catalogue/repository.js';
import type { StorageLayout } from '../storage_layout.js';
import type { BookFolder } from './book_folder.js';
import { MANIFEST_FILE } from './book_folder.js';
import { ContentHash } from './content_hash.js';
import { type CopiedMedia, copyMedia } from './file_blocks.js';
import { isJsonObject } from './json_shapes.js';
import { bytesTypeProblem } from './media_types.js';
import { hashedMediaPath } from './media_names.js';
import { mapMediaUrls } from './media_refs.js';
import { type BuiltPackage, buildPackages, commitPackages } from './pack_book.js';
import { checkRecordShape } from './record_shape.js';
import { bookMediaDir, bookMediaUrlPrefix } from './server_paths.js';

/** A checked book with its media copied and its packages built, all outside the served folders. */
export interface StagedBook {
  entry: CatalogueEntry;
  mediaDir: string;
  packages: BuiltPackage[];
  /** Of book.json and the media as copied. */
  contentHash: string;
}

/**
 * Copies a checked folder's media and builds its packages under the staging folder. Nothing
 * is served until commitBook; a failure leaves nothing behind.
 */
export async function stageBook(
  folder: BookFolder,
  layout: StorageLayout,
  { checkBytes = false } = {},
): Promise<StagedBook> {
  const entry = catalogueEntryOf(folder);
  // Refused before anything is copied.
  checkRecordShape(entry.record);
  const mediaDir = path.join(layout.stagingDir, `${entry.record.uuid}.${process.pid}`);
  try {
    rmSync(mediaDir, { recursive: true, force: true });
    mkdirSync(mediaDir, { recursive: true });
    const hash = new ContentHash();
    const copied = new Map<string, CopiedMedia>();
    const names = new Map<string, string>();
    // Most files of a book share a few folders (pages, audio per language): made once each.
    const made = new Set([mediaDir]);
    for (const { file, size } of folder.stamps) {
      hash.file(file, size);
      if (file === MANIFEST_FILE) {
        hash.update(readFileSync(path.join(folder.dir, file)));
        continue;
      }
      const destination = path.join(mediaDir, file);
      const parent = path.dirname(destination);
      if (!made.has(parent)) {
        mkdirSync(parent, { recursive: true });
        made.add(parent);
      }
      const checkHead = (head: Buffer) => {
        const problem = bytesTypeProblem(head, path.extname(file).slice(1).toLowerCase());
        if (problem !== undefined) throw new Error(`${file}: ${problem}`);
      };
      const own = createHash('sha256');
      const both = {
        update: (bytes: Uint8Array) => {
          hash.update(bytes);
          own.update(bytes);
        },
      };
      copied.set(
        file,
        await copyMedia(
          path.join(folder.dir, file),
          destination,
          both,
          checkBytes ? checkHead : undefined,
        ),
      );
      const stored = hashedMediaPath(file, own.digest('hex'));
      renameSync(destination, path.join(mediaDir, stored));
      names.set(file, stored);
    }
    const served = catalogueEntryOf(folder, names);
    const packages = await buildPackages(served.record, mediaDir, layout.stagingDir, copied);
    return { entry: served, mediaDir, packages, contentHash: hash.digest() };
  } catch (error) {
    rmSync(mediaDir, { recursive: true, force: true });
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
  // A new book has no media to retire; asking first spares a thrown error per book. Only the
  // writer-lock holder moves media, so the answer holds until the rename.
  const replacing = existsSync(target);
  if (replacing) {
    rmSync(retired, { recursive: true, force: true });
    renameSync(target, retired);
  } else {
    mkdirSync(path.dirname(target), { recursive: true });
  }
  renameSync(staged.mediaDir, target);
  if (replacing) rmSync(retired, { recursive: true, force: true });
  commitPackages(uuid, staged.packages, repository, layout.packagesDir);
}

export function discardStaged(staged: StagedBook): void {
  rmSync(staged.mediaDir, { recursive: true, force: true });
  for (const { file } of staged.packages) rmSync(file, { force: true });
}

/** The book in server form: media urls become server paths, absent media lists empty ones. */
function catalogueEntryOf(
  folder: BookFolder,
  storedNames: ReadonlyMap<string, string> = new Map(),
): CatalogueEntry {
  const { uuid, publisher, published, categories, banner } = folder.manifest;
  const prefix = bookMediaUrlPrefix(uuid);
  // The app reads image, banner and video as lists; an absent one means none.
  const data = mapMediaUrls(
    { image: [], banner: [], video: [], ...folder.manifest.data },
    ({ url }) => prefix + (storedNames.get(url) ?? url),
  );
  const video = Array.isArray(data.video) && data.video.some(isJsonObject);
  return { record: { uuid, data, publisher }, published, categories, banner, video };
}

export interface ImportOptions {
  /** Runs inside the transaction that commits the book. */
  alsoInTransaction?: (contentHash: string) => void;
  /** Check each media file's type on its first bytes while copying, when the folder was read without. */
  checkBytes?: boolean;
}

/** Imports one checked folder: staged, then committed in one transaction. */
export async function importBook(
  folder: BookFolder,
  repository: CatalogueRepository,
  layout: StorageLayout,
  { alsoInTransaction = () => {}, checkBytes = false }: ImportOptions = {},
): Promise<CatalogueEntry> {
  const staged = await stageBook(folder, layout, { checkBytes });
  try {
    repository.exclusive(() => {
      commitBook(staged, repository, layout);
      alsoInTransaction(staged.contentHash);
    });
  } catch (error) {
    discardStaged(staged);
    throw error;
  }
  return staged.entry;
}
