import { createHash } from 'node:crypto';
import { closeSync, openSync, readSync } from 'node:fs';
import path from 'node:path';
import type { CatalogueEntry, CatalogueRepository } from '../catalogue/repository.js';
import type { BookFolder } from './book_folder.js';
import { replaceWithCopies } from './book_files.js';
import { isJsonObject } from './json_shapes.js';
import { hashedMediaPath } from './media_names.js';
import { mapMediaUrls } from './media_refs.js';
import { checkRecordShape } from './record_shape.js';
import { bookMediaDir, bookMediaUrlPrefix } from './server_paths.js';

/**
 * Copies a checked book folder's media under the content folder and saves the book with
 * server paths in place of its relative urls. Importing the same uuid again replaces the book.
 */
export function importBook(
  folder: BookFolder,
  repository: CatalogueRepository,
  contentDir: string,
): CatalogueEntry {
  const { uuid, publisher, published, categories, banner } = folder.manifest;
  const names = new Map(
    folder.mediaFiles.map((file) => [
      file,
      hashedMediaPath(file, fileSha256(path.join(folder.dir, file))),
    ]),
  );
  replaceWithCopies(bookMediaDir(contentDir, uuid), folder.dir, names);
  const prefix = bookMediaUrlPrefix(uuid);
  // The app reads image, banner and video as lists; an absent one means none.
  const data = mapMediaUrls(
    { image: [], banner: [], video: [], ...folder.manifest.data },
    ({ url }) => prefix + (names.get(url) ?? url),
  );
  const video = Array.isArray(data.video) && data.video.some(isJsonObject);
  const entry: CatalogueEntry = {
    record: { uuid, data, publisher },
    published,
    categories,
    banner,
    video,
  };
  checkRecordShape(entry.record);
  repository.saveBook(entry);
  return entry;
}

/** Read block by block, so a long video never sits in memory whole. */
function fileSha256(file: string): string {
  const hash = createHash('sha256');
  const block = Buffer.allocUnsafe(1024 * 1024);
  const fd = openSync(file, 'r');
  try {
    for (let read = readSync(fd, block); read > 0; read = readSync(fd, block)) {
      hash.update(block.subarray(0, read));
    }
  } finally {
    closeSync(fd);
  }
  return hash.digest('hex');
}
