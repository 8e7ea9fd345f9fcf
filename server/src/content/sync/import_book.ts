import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createHash } from 'node:crypto';
import path from 'node:path';
import type { CatalogueEntry, CatalogueRepository } from '../../catalogue/repository.js';
import type { StorageLayout } from '../../storage_layout.js';
import type { BookFolder } from '../book/book_folder.js';
import { MANIFEST_FILE } from '../book/book_folder.js';
import { ContentHash } from './content_hash.js';
import { type CopiedMedia, copyMedia } from '../package/file_blocks.js';
import { type FileMoves, withFileMoves } from './file_moves.js';
import { placeBookMedia } from './book_files.js';
import { isJsonObject } from '../book/json_shapes.js';
import { bytesTypeProblem } from '../book/media_types.js';
import { hashedMediaPath } from '../book/media_names.js';
import { mapMediaUrls } from '../book/media_refs.js';
import { type BuiltPackage, buildPackages, commitPackages } from '../package/pack_book.js';
import { signerFromFile } from '../package/package_signer.js';
import { checkRecordShape } from '../book/record_shape.js';
import { bookMediaUrlPrefix } from '../book/server_paths.js';
import { withPlainTexts } from '../book/plain_text.js';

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
      if (file === MANIFEST_FILE) {
        const manifest = readFileSync(path.join(folder.dir, file));
        hash.file(file, size, createHash('sha256').update(manifest).digest('hex'));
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
      const stored = (sha256: string) => hashedMediaPath(file, sha256);
      const media = await copyMedia(
        path.join(folder.dir, file),
        destination,
        (sha256) => path.join(mediaDir, stored(sha256)),
        checkBytes ? checkHead : undefined,
      );
      copied.set(file, media);
      hash.file(file, size, media.sha256);
      names.set(file, stored(media.sha256));
    }
    const served = catalogueEntryOf(folder, names);
    const packages = await buildPackages(
      served.record,
      mediaDir,
      layout.stagingDir,
      copied,
      signerFromFile(layout.signingKeyFile),
    );
    return { entry: served, mediaDir, packages, contentHash: hash.digest() };
  } catch (error) {
    rmSync(mediaDir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * Saves a staged book and moves its media and packages into place beside the version before,
 * whose files stay for the grace period. Synchronous, to run inside the write transaction that
 * also records where the book came from: a process killed before the commit leaves the
 * catalogue as it was, and the next start builds the book again. When anything here fails, the
 * moves made are undone, so the book's new media are not served.
 */
export function commitBook(
  staged: StagedBook,
  repository: CatalogueRepository,
  layout: StorageLayout,
  moves: FileMoves,
  alsoInTransaction: () => void = () => {},
): void {
  const { uuid } = staged.entry.record;
  const mark = moves.mark();
  try {
    repository.saveBook(staged.entry);
    placeBookMedia(staged.mediaDir, uuid, repository, layout, moves);
    commitPackages(uuid, staged.packages, repository, layout, moves);
    alsoInTransaction();
  } catch (error) {
    moves.undoTo(mark);
    throw error;
  }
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
  // The API, packages and mirrors hand these to every client as text: no markup goes out.
  const plain = withPlainTexts(data, publisher);
  return { record: { uuid, ...plain }, published, categories, banner, video };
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
    withFileMoves(repository, (moves) =>
      commitBook(staged, repository, layout, moves, () => alsoInTransaction(staged.contentHash)),
    );
  } catch (error) {
    discardStaged(staged);
    throw error;
  }
  return staged.entry;
}
