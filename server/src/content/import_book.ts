import type { CatalogueEntry, CatalogueRepository } from '../catalogue/repository.js';
import type { BookFolder } from './book_folder.js';
import { replaceWithCopies } from './book_files.js';
import { isJsonObject } from './json_shapes.js';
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
  replaceWithCopies(bookMediaDir(contentDir, uuid), folder.dir, folder.mediaFiles);
  const prefix = bookMediaUrlPrefix(uuid);
  // The app reads image, banner and video as lists; an absent one means none.
  const data = mapMediaUrls(
    { image: [], banner: [], video: [], ...folder.manifest.data },
    ({ url }) => prefix + url,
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
