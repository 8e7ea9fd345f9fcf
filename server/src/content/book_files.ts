import { copyFileSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { StorageLayout } from '../storage_layout.js';
import { bookMediaDir } from './server_paths.js';

/**
 * Replaces target with a fresh copy of the given files of sourceDir, each under its new name.
 * The copy is made beside it first, so a failed import leaves the old media in place.
 */
export function replaceWithCopies(
  target: string,
  sourceDir: string,
  files: ReadonlyMap<string, string>,
): void {
  const staging = `${target}.staging-${process.pid}`;
  const retired = `${target}.retired-${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  for (const [file, name] of files) {
    const destination = path.join(staging, name);
    mkdirSync(path.dirname(destination), { recursive: true });
    copyFileSync(path.join(sourceDir, file), destination);
  }
  mkdirSync(staging, { recursive: true });
  rmSync(retired, { recursive: true, force: true });
  try {
    renameSync(target, retired);
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
  renameSync(staging, target);
  rmSync(retired, { recursive: true, force: true });
}

/** Readers see either the old file or the new one, never a half-written one. */
export function writeFileAtomically(file: string, bytes: Uint8Array): void {
  const temporary = `${file}.writing-${process.pid}`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, file);
}

/** Deletes the package files of a book except the named ones. */
export function removePackageFiles(
  packagesDir: string,
  uuid: string,
  keep: ReadonlySet<string> = new Set(),
): void {
  for (const name of readdirSync(packagesDir)) {
    if (name.startsWith(`${uuid}_`) && !keep.has(name))
      rmSync(path.join(packagesDir, name), { force: true });
  }
}

export function removeBookFiles(layout: StorageLayout, uuid: string): void {
  rmSync(bookMediaDir(layout.contentDir, uuid), { recursive: true, force: true });
  removePackageFiles(layout.packagesDir, uuid);
}

function isMissing(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'ENOENT';
}
