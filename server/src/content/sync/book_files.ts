import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { CatalogueRepository } from '../../catalogue/repository.js';
import type { StorageLayout } from '../../storage_layout.js';
import { bookMediaDir } from '../book/server_paths.js';
import { storedPackageFile } from '../package/package_files.js';
import type { FileMoves } from './file_moves.js';
import { keepNamed, supersede } from './superseded_files.js';

/** Every file under dir, relative to it. */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
}

/**
 * Moves a book's staged media into its served folder beside the files already there: a new
 * book's folder in one rename, a new version file by file. Files the new version no longer
 * names stay for the grace period.
 */
export function placeBookMedia(
  stagedDir: string,
  uuid: string,
  repository: CatalogueRepository,
  layout: StorageLayout,
  moves: FileMoves,
): void {
  const bookDir = bookMediaDir(layout.contentDir, uuid);
  const staged = filesUnder(stagedDir);
  if (!moves.has(bookDir)) {
    moves.place(stagedDir, bookDir);
  } else {
    const named = new Set(staged);
    const dropped = filesUnder(bookDir).filter((file) => !named.has(file));
    for (const file of staged) moves.place(path.join(stagedDir, file), path.join(bookDir, file));
    moves.removeAfterCommit(stagedDir);
    supersede(
      repository,
      layout,
      dropped.map((file) => path.join(bookDir, file)),
    );
  }
  keepNamed(
    repository,
    layout,
    staged.map((file) => path.join(bookDir, file)),
  );
}

/** A book leaving the catalogue: its media and packages go once the grace period is over. */
export function supersedeBook(
  repository: CatalogueRepository,
  layout: StorageLayout,
  uuid: string,
): void {
  const bookDir = bookMediaDir(layout.contentDir, uuid);
  supersede(repository, layout, [
    ...filesUnder(bookDir).map((file) => path.join(bookDir, file)),
    ...repository.packages(uuid).map((info) => storedPackageFile(layout.packagesDir, info)),
  ]);
}
