import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { strToU8, type Zippable, zipSync } from 'fflate';
import { DATA_KEYS, type DataKey, packageFileName } from '@lirvo/contract';
import type { BookRecord, CatalogueRepository, PackageInfo } from '../catalogue/repository.js';
import type { StorageLayout } from '../storage_layout.js';
import { removePackageFiles, writeFileAtomically } from './book_files.js';
import { isJsonObject } from './json_shapes.js';
import { toPackageRecord } from './package_form.js';
import { bookMediaDir } from './server_paths.js';

/** Fixed, so that a book that did not change packs to the same bytes and hash. */
const ENTRY_TIME = new Date(2000, 0, 1);
/** Media kept as text or raw samples; every other type is compressed already. */
const COMPRESSIBLE = new Set(['.svg', '.wav']);

/** Builds the book's package for every data key it has a title in, and records them. */
export function packBook(
  uuid: string,
  repository: CatalogueRepository,
  layout: StorageLayout,
): PackageInfo[] {
  const entry = repository.getBook(uuid);
  if (entry === undefined) throw new Error(`No book ${uuid} in the catalogue`);
  const mediaDir = bookMediaDir(layout.contentDir, uuid);
  const packages = titledDataKeys(entry.record).map((dataKey): PackageInfo => {
    const zip = buildPackage(entry.record, dataKey, mediaDir);
    writeFileAtomically(path.join(layout.packagesDir, packageFileName(uuid, dataKey)), zip);
    return { uuid, dataKey, size: zip.length, sha256: sha256(zip) };
  });
  const kept = new Set(packages.map((p) => packageFileName(uuid, p.dataKey)));
  removePackageFiles(layout.packagesDir, uuid, kept);
  repository.replacePackages(uuid, packages);
  return packages;
}

/** data.json at the root, deflated; media stored as they are unless they compress. */
function buildPackage(record: BookRecord, dataKey: DataKey, mediaDir: string): Uint8Array {
  const contents = toPackageRecord(record, dataKey);
  const entries: Zippable = {
    'data.json': [strToU8(JSON.stringify(contents.record)), { level: 6 }],
  };
  for (const file of contents.files.toSorted()) {
    const level = COMPRESSIBLE.has(path.extname(file).toLowerCase()) ? 6 : 0;
    entries[file] = [readFileSync(path.join(mediaDir, file)), { level }];
  }
  return zipSync(entries, { mtime: ENTRY_TIME });
}

function titledDataKeys(record: BookRecord): DataKey[] {
  const title = record.data.title;
  return DATA_KEYS.filter((key) => {
    const text = isJsonObject(title) ? title[key] : undefined;
    return typeof text === 'string' && text.trim() !== '';
  });
}

function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}
