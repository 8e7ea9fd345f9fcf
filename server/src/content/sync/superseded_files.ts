import { readdirSync, rmdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { CatalogueRepository } from '../../catalogue/repository.js';
import type { StorageLayout } from '../../storage_layout.js';

/**
 * Media and packages no version names any more stay where they are for a grace period: a
 * replica, a caching tier or an open app may still hold a list that names them.
 */
export function supersede(
  repository: CatalogueRepository,
  layout: StorageLayout,
  files: readonly string[],
  now = Date.now(),
): void {
  if (files.length > 0) repository.supersedeFiles(relativeTo(layout, files), now);
}

/** Files a new version names again are kept, however long ago an older one dropped them. */
export function keepNamed(
  repository: CatalogueRepository,
  layout: StorageLayout,
  files: readonly string[],
): void {
  if (files.length > 0) repository.forgetSuperseded(relativeTo(layout, files));
}

/**
 * Deletes the files superseded longer ago than the grace period, with the folders they leave
 * empty. Run by the writer-lock holder only, so no import moves a file in meanwhile.
 */
export function sweepSuperseded(
  repository: CatalogueRepository,
  layout: StorageLayout,
  graceMs: number,
  now = Date.now(),
): number {
  const due = repository.supersededUntil(now - graceMs);
  const roots = new Set([layout.contentDir, layout.packagesDir, layout.dataDir]);
  for (const file of due) {
    const absolute = path.join(layout.dataDir, file);
    rmSync(absolute, { recursive: true, force: true });
    removeEmptyParents(path.dirname(absolute), roots);
  }
  repository.forgetSuperseded(due);
  return due.length;
}

function removeEmptyParents(dir: string, roots: ReadonlySet<string>): void {
  for (let current = dir; !roots.has(current); current = path.dirname(current)) {
    try {
      if (readdirSync(current).length > 0) return;
      rmdirSync(current);
    } catch {
      return;
    }
  }
}

function relativeTo(layout: StorageLayout, files: readonly string[]): string[] {
  return files.map((file) => path.relative(layout.dataDir, file));
}
