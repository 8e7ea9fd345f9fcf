import { existsSync, readdirSync, renameSync } from 'node:fs';
import path from 'node:path';
import { PACKAGE_FILE_NAME, packageFileName } from '@lirvo/contract';
import type { CatalogueRepository } from '../../catalogue/repository.js';
import type { StorageLayout } from '../../storage_layout.js';
import { storedPackageFile } from '../package/package_files.js';
import { supersede, sweepSuperseded } from './superseded_files.js';
import { withWriterLock } from './writer_lock.js';

/**
 * A publishing server's start: taking the writer lock clears what a process killed mid-build
 * left in staging/, packages still under their served name get a name of their bytes, and
 * files superseded longer ago than the grace period go.
 */
export function tidyDataDir(
  repository: CatalogueRepository,
  layout: StorageLayout,
  graceMs: number,
): Promise<void> {
  return withWriterLock(layout, async () => {
    nameLegacyPackages(repository, layout);
    sweepSuperseded(repository, layout, graceMs);
  });
}

/** Packages written before they had names of their own, renamed once (and kept if unrecorded). */
function nameLegacyPackages(repository: CatalogueRepository, layout: StorageLayout): void {
  const legacy = readdirSync(layout.packagesDir).filter((name) => PACKAGE_FILE_NAME.test(name));
  if (legacy.length === 0) return;
  const recorded = new Map(
    repository.allPackages().map((info) => [packageFileName(info.uuid, info.dataKey), info]),
  );
  const unrecorded: string[] = [];
  for (const name of legacy) {
    const file = path.join(layout.packagesDir, name);
    const info = recorded.get(name);
    const stored = info === undefined ? undefined : storedPackageFile(layout.packagesDir, info);
    if (stored !== undefined && !existsSync(stored)) renameSync(file, stored);
    else unrecorded.push(file);
  }
  supersede(repository, layout, unrecorded);
}
