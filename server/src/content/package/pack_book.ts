// Packing: a book's download packages, one zip per language it has a title in, are written
// from its imported media and recorded in the catalogue.

import { createHash } from 'node:crypto';
import { readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import {
  type DataKey,
  type ManifestFile,
  packageFileName,
  RECORD_FILE,
  SIGNATURE_FILE,
} from '@lirvo/contract';
import type { BookRecord, CatalogueRepository, PackageInfo } from '../../catalogue/repository.js';
import type { StorageLayout } from '../../storage_layout.js';
import { type CopiedMedia, hashesOf } from './file_blocks.js';
import { type PackageSigner, signerFromFile } from './package_signer.js';
import { type FileMoves, withFileMoves } from '../sync/file_moves.js';
import { keepNamed, supersede } from '../sync/superseded_files.js';
import { storedPackageFile } from './package_files.js';
import { heldDataKeys, toPackageRecord } from './package_form.js';
import { bookMediaDir } from '../book/server_paths.js';
import { type WrittenZip, ZipFileWriter } from './zip_writer.js';

/** SVG is text and deflates well; every other media type is compressed already. */
const DEFLATED = new Set(['.svg']);
/** Above this an SVG is stored too, so no entry is ever read into memory whole. */
const MAX_DEFLATED_BYTES = 8 * 1024 * 1024;

/** What packing needs of a media file, when the copy already learnt it. */
type KnownMedia = Pick<CopiedMedia, 'crc' | 'sha256' | 'bytes'>;

/** A package written under the staging folder, not yet in place. */
export interface BuiltPackage {
  info: PackageInfo;
  file: string;
}

/**
 * Writes the package of every data key the book holds, streaming each media file of
 * mediaDir into its zip on disk, signed when a signer is given. Nothing is moved into place:
 * see commitPackages.
 */
export async function buildPackages(
  record: BookRecord,
  mediaDir: string,
  stagingDir: string,
  copied: ReadonlyMap<string, KnownMedia> = new Map(),
  signer?: PackageSigner,
): Promise<BuiltPackage[]> {
  const built: BuiltPackage[] = [];
  const known = new Map<string, KnownMedia>(copied);
  try {
    for (const dataKey of heldDataKeys(record.data)) {
      const file = path.join(stagingDir, `${packageFileName(record.uuid, dataKey)}.${process.pid}`);
      built.push({ file, info: { uuid: record.uuid, dataKey, size: 0, sha256: '' } });
      const { size, sha256 } = await writePackage(record, dataKey, {
        mediaDir,
        file,
        known,
        signer,
      });
      built[built.length - 1] = { file, info: { uuid: record.uuid, dataKey, size, sha256 } };
    }
    return built;
  } catch (error) {
    for (const { file } of built) rmSync(file, { force: true });
    throw error;
  }
}

interface PackageTarget {
  mediaDir: string;
  file: string;
  known: Map<string, KnownMedia>;
  signer: PackageSigner | undefined;
}

const sha256Of = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * data.json at the root, deflated; media in name order, stored as they are; last, when
 * signed, the signed manifest of them all.
 */
async function writePackage(
  record: BookRecord,
  dataKey: DataKey,
  { mediaDir, file, known, signer }: PackageTarget,
): Promise<WrittenZip> {
  const contents = toPackageRecord(record, dataKey);
  const zip = new ZipFileWriter(file);
  try {
    const recordBytes = Buffer.from(JSON.stringify(contents.record));
    const listed: ManifestFile[] = [{ path: RECORD_FILE, sha256: sha256Of(recordBytes) }];
    zip.addDeflated(RECORD_FILE, recordBytes);
    for (const name of contents.files.toSorted()) {
      const source = path.join(mediaDir, contents.stored.get(name) ?? name);
      const { size } = statSync(source);
      if (DEFLATED.has(path.extname(name).toLowerCase()) && size <= MAX_DEFLATED_BYTES) {
        const bytes = readFileSync(source);
        listed.push({ path: name, sha256: sha256Of(bytes) });
        zip.addDeflated(name, bytes);
        continue;
      }
      let media = known.get(name);
      if (media === undefined) {
        media = await hashesOf(source);
        known.set(name, media);
      }
      listed.push({ path: name, sha256: media.sha256 });
      if (media.bytes !== undefined && media.bytes.length === size) {
        zip.addStored(name, media.bytes, media.crc);
      } else {
        await zip.addStoredFile(name, source, size, media.crc);
      }
    }
    if (signer !== undefined) {
      const signed = signer.sign(record.uuid, dataKey, listed);
      zip.addDeflated(SIGNATURE_FILE, Buffer.from(JSON.stringify(signed)));
    }
    return zip.finish();
  } catch (error) {
    zip.abort();
    throw error;
  }
}

/**
 * Moves built packages into place under names of their bytes and records them; the packages
 * they supersede stay for the grace period. Synchronous, so it can run inside the write
 * transaction that saves the book.
 */
export function commitPackages(
  uuid: string,
  built: readonly BuiltPackage[],
  repository: CatalogueRepository,
  layout: StorageLayout,
  moves: FileMoves,
): void {
  const before = repository
    .packages(uuid)
    .map((info) => storedPackageFile(layout.packagesDir, info));
  repository.replacePackages(
    uuid,
    built.map(({ info }) => info),
  );
  const after = built.map(({ file, info }) => {
    const target = storedPackageFile(layout.packagesDir, info);
    moves.place(file, target);
    return target;
  });
  supersede(
    repository,
    layout,
    before.filter((file) => !after.includes(file)),
  );
  keepNamed(repository, layout, after);
}

/** Rebuilds the packages of a book already in the catalogue from its imported media. */
export async function packBook(
  uuid: string,
  repository: CatalogueRepository,
  layout: StorageLayout,
): Promise<PackageInfo[]> {
  const entry = repository.getBook(uuid);
  if (entry === undefined) throw new Error(`No book ${uuid} in the catalogue`);
  const built = await buildPackages(
    entry.record,
    bookMediaDir(layout.contentDir, uuid),
    layout.stagingDir,
    new Map(),
    signerFromFile(layout.signingKeyFile),
  );
  try {
    withFileMoves(repository, (moves) => commitPackages(uuid, built, repository, layout, moves));
  } catch (error) {
    for (const { file } of built) rmSync(file, { force: true });
    throw error;
  }
  return built.map(({ info }) => info);
}
